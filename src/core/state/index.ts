export { Container, Provider, accountProvider, provider, type Override, type Ref, type Scope } from './container';
export { ContainerProvider, useContainer, useRead } from './ContainerProvider';
