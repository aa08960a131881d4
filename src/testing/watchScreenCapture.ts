import { screenCapture } from '@/core/platform/screenCapture';

/**
 * How many screenshot blocks and app-switcher covers are held right now, counted through spies on
 * the platform layer (`jest.restoreAllMocks` ends them).
 */
export function watchScreenCapture() {
  const held = { blocks: 0, covers: 0 };
  const holding = (kind: keyof typeof held) => () => {
    held[kind] += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held[kind] -= 1;
    };
  };
  jest.spyOn(screenCapture, 'block').mockImplementation(holding('blocks'));
  jest.spyOn(screenCapture, 'coverAppSwitcher').mockImplementation(holding('covers'));
  return held;
}
