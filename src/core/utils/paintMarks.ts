import { useLayoutEffect } from 'react';

/**
 * Performance marks set once something has been painted, read by the start-up and
 * latency measurements. A mark only lands in the page's performance timeline.
 */
export const FIRST_SCREEN_MARK = 'nirvo:first-screen';
export const RATES_SHOWN_MARK = 'nirvo:rates-shown';

// The value-by-value probe runs only when the page address asks for it.
const probeEnabled =
  typeof location !== 'undefined' && typeof location.search === 'string' && new URLSearchParams(location.search).has('paintProbe');

function canMark(): boolean {
  return typeof performance !== 'undefined' && typeof performance.mark === 'function' && typeof requestAnimationFrame === 'function';
}

/**
 * Runs `fn` once the frame that shows the current tree has been painted: a frame
 * callback runs just before that paint, a posted message just after it.
 */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(fn, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  });
}

let firstScreenMarked = false;

/** Sets the first-screen mark once per page load, after the first frame in which `shown` held. */
export function useFirstScreenMark(shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown || firstScreenMarked || !canMark()) return;
    firstScreenMarked = true;
    afterNextPaint(() => performance.mark(FIRST_SCREEN_MARK));
  }, [shown]);
}

/**
 * With `?paintProbe` in the address: marks every shown change of `value`, the value as the mark's
 * detail. Only the latest mark of the name stays in the timeline, so that a long run of changes
 * does not fill the page's memory with marks the measurement has already read.
 */
export function usePaintProbe(name: string, value: number): void {
  useLayoutEffect(() => {
    if (!probeEnabled || !canMark()) return;
    afterNextPaint(() => {
      performance.clearMarks?.(name);
      performance.mark(name, { detail: value });
    });
  }, [name, value]);
}
