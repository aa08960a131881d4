import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Takes over the system back's listeners; the returned press calls them as the platform does:
 * the newest first, until one takes it.
 */
export function captureBack(): () => boolean {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => [...listeners].reverse().some((l) => l());
}
