import { AsyncValue } from './asyncValue';
import { Provider, type Ref } from './container';
import { Notifier } from './notifier';

/** Holds the outcome of one asynchronous computation, run when first read. */
export class FutureNotifier<T> extends Notifier<AsyncValue<T>> {
  readonly future: Promise<T>;

  constructor(compute: () => Promise<T>) {
    super(AsyncValue.loading<T>());
    this.future = compute();
    // A value dropped before its computation ends takes no late outcome.
    this.future.then(
      (value) => {
        if (!this.disposed) this.setState(AsyncValue.data(value));
      },
      (error: unknown) => {
        if (!this.disposed) this.setState(AsyncValue.error(error));
      },
    );
  }
}

/** A provider whose value is computed once; `container.invalidate` computes it again. */
export function futureProvider<T>(name: string, compute: (ref: Ref) => Promise<T>): Provider<FutureNotifier<T>> {
  return new Provider(name, (ref) => new FutureNotifier(() => compute(ref)));
}
