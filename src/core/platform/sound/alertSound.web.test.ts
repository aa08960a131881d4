/*
 * Checks the web alert sound against a fake Audio class that records its instances and plays. The
 * module under test keeps its element between tests, so the second test works on the element the
 * first one created and the order of the two matters.
 */
import { platformAlertSound } from './alertSound.web';

class FakeAudio {
  static made: FakeAudio[] = [];
  /**
   * Starts away from 0, so the test can see that play() rewinds even a new element.
   */
  currentTime = 3.5;
  plays = 0;
  refuse = false;
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    this.plays += 1;
    return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'Audio', { value: FakeAudio, configurable: true, writable: true });
});

describe('web alert sound', () => {
  it('creates one element on the first alert and plays the tone from its start every time', async () => {
    expect(FakeAudio.made).toHaveLength(0);
    await platformAlertSound.play();
    const [audio] = FakeAudio.made;
    expect(audio.currentTime).toBe(0);
    audio.currentTime = 0.4;
    await platformAlertSound.play();
    expect(FakeAudio.made).toHaveLength(1);
    expect(audio.currentTime).toBe(0);
    expect(audio.plays).toBe(2);
  });

  it('passes a refused play on to the caller', async () => {
    // The module reuses its element, so changing the recorded instance changes the next play.
    FakeAudio.made[0].refuse = true;
    await expect(platformAlertSound.play()).rejects.toThrow('NotAllowedError');
  });
});
