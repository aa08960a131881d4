/*
 * Replaces the browser's FontFace and document.fonts with fakes, so each test decides when a face
 * finishes loading or fails. The tests then watch how the promise from registerFonts follows those
 * individual loads.
 */
import { registerFonts } from './registerFonts.web';

class FakeFontFace {
  static made: FakeFontFace[] = [];
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  /**
   * The executor runs synchronously during construction, so finish() has its resolve and reject
   * ready as soon as the face exists.
   */
  readonly loaded = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFontFace.made.push(this);
  }
  load() {
    return this.loaded;
  }
  finish(error?: Error) {
    if (error) this.settle.reject(error);
    else this.settle.resolve();
  }
}

const added: FakeFontFace[] = [];

beforeEach(() => {
  FakeFontFace.made = [];
  added.length = 0;
  Object.defineProperty(globalThis, 'FontFace', { value: FakeFontFace, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', {
    value: { fonts: { add: (face: FakeFontFace) => added.push(face) } },
    configurable: true,
    writable: true,
  });
});

describe('web font registration', () => {
  it('adds every face under its family at once and settles only when all have loaded', async () => {
    let settled = false;
    const done = registerFonts({ Alexandria_400Regular: 1, Alexandria_700Bold: 2 }).then(() => (settled = true));
    // Checked before anything is awaited: both faces must be added during the call itself.
    expect(added.map((f) => f.family)).toEqual(['Alexandria_400Regular', 'Alexandria_700Bold']);
    expect(added.every((f) => /^url\(".+"\)$/.test(f.source))).toBe(true);
    // The second face finishes first; with the other still pending, the whole registration must
    // stay unsettled.
    added[1].finish();
    await Promise.resolve();
    expect(settled).toBe(false);
    added[0].finish();
    await done;
    expect(settled).toBe(true);
  });

  it('fails when a face cannot be loaded', async () => {
    const done = registerFonts({ Alexandria_400Regular: 1 });
    added[0].finish(new Error('NetworkError'));
    await expect(done).rejects.toThrow('NetworkError');
  });
});
