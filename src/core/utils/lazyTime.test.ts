import { LazyTime, lazyTime, timeOf } from './lazyTime';
import * as serverTime from './serverTime';

describe('LazyTime', () => {
  it('reads its text on first use only, as the eager reader would, and keeps that instant', () => {
    const parse = jest.spyOn(serverTime, 'parseServerTime');
    const time = new LazyTime('2026-05-01T13:00:00.000Z');
    expect(parse).not.toHaveBeenCalled();
    const first = time.value;
    expect(first.toISOString()).toBe('2026-05-01T13:00:00.000Z');
    expect(time.value).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  it.each<[unknown, string | undefined]>([
    ['2026-05-01 13:00:00', '2026-05-01T13:00:00.000Z'],
    [null, undefined],
    [undefined, undefined],
  ])('lazyTime(%j) reads as %j; a missing value stays missing', (raw, expected) => {
    // A text without a zone is taken as UTC, so 13:00:00 stays 13:00:00.000Z.
    expect(timeOf(lazyTime(raw))?.toISOString()).toBe(expected);
  });

  it('hands a given Date on as it is', () => {
    const date = new Date(0);
    expect(timeOf(date)).toBe(date);
  });
});
