import { Notifier } from './notifier';

/** A plain value that other holders and screens set and watch (flags, ids). */
export class ValueNotifier<T> extends Notifier<T> {
  // Makes the base's protected constructor public.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: T) {
    super(initial);
  }

  /** A write after the value's scope ended is dropped: it belongs to the previous customer. */
  set(next: T): void {
    if (this.disposed) return;
    this.setState(next);
  }
}
