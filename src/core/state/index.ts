export { Container, Provider, accountProvider, provider, type Override, type Ref, type Scope } from './container';
export { ProviderScope, useContainer, useRead } from './hooks';
