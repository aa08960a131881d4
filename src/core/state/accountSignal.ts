import { accountProvider } from './container';

/** Aborted when the signed-in customer changes: work begun for him writes nothing of his after that. */
export const accountSignalProvider = accountProvider('accountSignalProvider', (ref) => {
  const controller = new AbortController();
  ref.onDispose(() => controller.abort());
  return controller.signal;
});
