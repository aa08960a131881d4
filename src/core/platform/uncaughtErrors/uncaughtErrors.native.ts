import type { UncaughtErrors } from './types';

interface RejectionTracking {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
}

declare const global: { HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTracking) => void } };

/**
 * The global handler takes every uncaught error; the one before it (the red screen in
 * development, a crash of the app in a release build) runs in development only, so a release
 * build stays up on the screen it shows. Hermes tracks rejections only when asked.
 */
export const platformUncaughtErrors: UncaughtErrors = {
  listen(onError) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      onError(error, 'uncaught');
      if (__DEV__) previous(error, isFatal);
    });
    let listening = true;
    global.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => listening && onError(reason, 'rejection'),
      onHandled: () => undefined,
    });
    return () => {
      listening = false;
      ErrorUtils.setGlobalHandler(previous);
    };
  },
};
