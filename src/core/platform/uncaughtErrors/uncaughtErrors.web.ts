/*
 * Turns the window's 'error' and 'unhandledrejection' events into calls of one callback with a
 * kind, and returns a function that ends both subscriptions.
 */
import type { UncaughtErrors } from './types';

type Events = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** What the page reports of errors thrown outside any caller and of rejections nobody handled. */
export function pageUncaughtErrors(page: Events): UncaughtErrors {
  return {
    listen(onError) {
      // The message stands in only when `error` is null or undefined; a thrown 0 or empty string
      // is passed on as it is.
      const onUncaught = (event: ErrorEvent) => onError(event.error ?? event.message, 'uncaught');
      const onRejection = (event: PromiseRejectionEvent) => onError(event.reason, 'rejection');
      page.addEventListener('error', onUncaught);
      page.addEventListener('unhandledrejection', onRejection);
      return () => {
        page.removeEventListener('error', onUncaught);
        page.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}

export const platformUncaughtErrors: UncaughtErrors = pageUncaughtErrors(window);
