import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Takes over the system back: the result presses it, calling the listeners as the platform does
 * (the newest first, until one takes it), and tells whether one took it.
 */
export function captureBack(): () => boolean {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  // The system back button has no element to press: the platform calls the listeners.
  return () => {
    let taken = false;
    act(() => {
      taken = [...listeners].reverse().some((l) => l());
    });
    return taken;
  };
}
