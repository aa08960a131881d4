export { AsyncValue } from './asyncValue';
export { Container, Provider, family, provider, type Family, type Override, type Ref } from './container';
export { ProviderScope, useContainer, useRead, useWatch } from './hooks';
export { FutureNotifier, futureProvider } from './futureProvider';
export { Notifier } from './notifier';
