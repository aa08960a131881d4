/**
 * Tests when paint marks are set by replacing the browser's frame, timer and performance globals
 * with ones the cases step by hand. `load` gives each case a fresh module under a chosen address,
 * hooks queue their callbacks in `frames`, and `paint` runs those callbacks and the timers they
 * start. The original globals are captured up front and put back after each case.
 */
type PaintMarks = typeof import('./paintMarks');
type Rtl = typeof import('@testing-library/react-native/pure');

const frames: FrameRequestCallback[] = [];
/**
 * Kept as a descriptor, since `location` may not exist at all; undefined then means it has to be
 * deleted again afterwards.
 */
const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
const realMessageChannel = globalThis.MessageChannel;
const realRaf = globalThis.requestAnimationFrame;
const realPerformance = Object.getOwnPropertyDescriptor(globalThis, 'performance');
let mark: jest.Mock;
/** The page's timeline of marks, as the fake performance keeps it. */
let timeline: { name: string; detail?: unknown }[];
let loadedRtl: Rtl | undefined;

/** The module reads the page address once, so each case loads it afresh (with its own React). */
function load(search: string | null): { marks: PaintMarks; rtl: Rtl } {
  // The address must be in place before the module loads, because the probe flag is worked out
  // once at that moment.
  if (search === null) Reflect.deleteProperty(globalThis, 'location');
  else Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
  // Assigned before use in spite of the `!`: `isolateModules` runs its callback synchronously.
  let loaded!: { marks: PaintMarks; rtl: Rtl };
  // Also resets the module's `firstScreenMarked`, which would otherwise carry over from one case
  // to the next. The renderer is loaded in the same registry so that it and the hooks share one
  // React.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance per case
    loaded = { marks: require('./paintMarks'), rtl: require('@testing-library/react-native/pure') };
  });
  loadedRtl = loaded.rtl;
  // Set after loading: loading React Native puts its own page globals in place.
  globalThis.requestAnimationFrame = (cb) => frames.push(cb);
  // Without a message channel the post-paint step is a timer, which the fake clock runs.
  (globalThis as { MessageChannel?: unknown }).MessageChannel = undefined;
  timeline = [];
  mark = jest.fn((name: string, options?: { detail?: unknown }) => timeline.push({ name, detail: options?.detail }));
  // Drops every mark of the name, as the real method does, so `timeline` shows what would remain
  // while `mark` still records each call.
  const clearMarks = (name: string) => (timeline = timeline.filter((m) => m.name !== name));
  // Replacing this after loading works because the hooks look up `performance` when their effects
  // run, not at import.
  Object.defineProperty(globalThis, 'performance', { value: { now: () => Date.now(), mark, clearMarks }, configurable: true });
  return loaded;
}

/** Runs the pending frame callbacks, then the task each posts for after the paint. */
function paint() {
  // `splice(0)` empties the queue before any callback runs, so a frame requested meanwhile waits
  // for the next `paint`.
  for (const cb of frames.splice(0)) cb(0);
  jest.runOnlyPendingTimers();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The `pure` entry registers no automatic cleanup, so hooks are unmounted here, while the fake
  // globals are still in place.
  loadedRtl?.cleanup();
  if (realPerformance) Object.defineProperty(globalThis, 'performance', realPerformance);
  frames.length = 0;
  globalThis.requestAnimationFrame = realRaf;
  globalThis.MessageChannel = realMessageChannel;
  if (realLocation) Object.defineProperty(globalThis, 'location', realLocation);
  else Reflect.deleteProperty(globalThis, 'location');
  jest.useRealTimers();
});

describe('first-screen mark', () => {
  it('is set once per page, only after a frame in which the screen was shown', () => {
    const { marks, rtl } = load(null);
    const hook = rtl.renderHook(({ shown }: { shown: boolean }) => marks.useFirstScreenMark(shown), { initialProps: { shown: false } });
    paint();
    expect(mark).not.toHaveBeenCalled();

    hook.rerender({ shown: true });
    // The effect has run by now but has only queued a frame, so nothing is marked before the
    // paint.
    expect(mark).not.toHaveBeenCalled();
    paint();
    expect(mark).toHaveBeenCalledTimes(1);
    expect(mark).toHaveBeenCalledWith(marks.FIRST_SCREEN_MARK);

    // A second hook in the same module instance finds the first screen already marked and requests
    // no frame.
    rtl.renderHook(() => marks.useFirstScreenMark(true));
    paint();
    expect(mark).toHaveBeenCalledTimes(1);
  });
});

describe('paint probe', () => {
  it.each([null, '', '?lang=ar'])('stays inert without the address flag (location search %p)', (search) => {
    const { marks, rtl } = load(search);
    const hook = rtl.renderHook(({ v }: { v: number }) => marks.usePaintProbe(marks.RATES_SHOWN_MARK, v), { initialProps: { v: 1 } });
    hook.rerender({ v: 2 });
    paint();
    expect(mark).not.toHaveBeenCalled();
    // With the flag off the effect returns before asking for a frame, so the probe costs nothing
    // per change.
    expect(frames).toHaveLength(0);
  });

  it('with the flag, marks each shown value after its frame, keeping only the latest mark', () => {
    const { marks, rtl } = load('?paintProbe');
    const hook = rtl.renderHook(({ v }: { v: number }) => marks.usePaintProbe(marks.RATES_SHOWN_MARK, v), { initialProps: { v: 14950 } });
    // An unchanged value leaves the effect's dependencies equal, so this rerender queues nothing
    // and only two marks follow.
    hook.rerender({ v: 14950 });
    hook.rerender({ v: 14951.25 });
    expect(mark).not.toHaveBeenCalled();
    paint();
    expect(mark.mock.calls).toEqual([
      [marks.RATES_SHOWN_MARK, { detail: 14950 }],
      [marks.RATES_SHOWN_MARK, { detail: 14951.25 }],
    ]);
    expect(timeline).toEqual([{ name: marks.RATES_SHOWN_MARK, detail: 14951.25 }]);
  });
});
