export { AsyncValue } from './asyncValue';
export {
  Container,
  Provider,
  accountFamily,
  accountProvider,
  family,
  provider,
  type Family,
  type Override,
  type Ref,
  type Scope,
} from './container';
export { ProviderScope, useContainer, useRead, useWatch } from './hooks';
export { FutureNotifier, futureProvider } from './futureProvider';
export { Notifier } from './notifier';
export { ValueNotifier } from './valueNotifier';
