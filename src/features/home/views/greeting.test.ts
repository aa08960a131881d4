/*
 * Checks the greeting in three steps: the set chosen by the hour, the entry chosen by day and
 * minute, and the name put into it. Dates are built from local parts, matching the local getters
 * the function reads.
 */
import { getGreetingWithUserName } from './greeting';

/** A local time in May 2026. */
const at = (day: number, hour: number, minute: number) => new Date(2026, 4, day, hour, minute);

describe('getGreetingWithUserName', () => {
  // The entry rule applies here too: on day 1, minute 59 gives 60 mod 5 = 0 and minute 0 gives 1.
  it.each([
    ['11:59', at(1, 11, 59), 'صباح الخير، سامر 👋'],
    ['12:00', at(1, 12, 0), 'أهلاً وسهلاً، سامر ✨'],
    ['16:59', at(1, 16, 59), 'مساء الخير، سامر 👋'],
    ['17:00', at(1, 17, 0), 'مساء النور، سامر ✨'],
    ['04:59', at(1, 4, 59), 'مساء الخير، سامر 🌙'],
    ['05:00', at(1, 5, 0), 'صباح النور، سامر ☀\uFE0F'],
    ['00:00', at(1, 0, 0), 'مساء النور، سامر ✨'],
  ])('takes the set of the hour at the boundary %s', (_label, now, greeting) => {
    expect(getGreetingWithUserName('سامر', now)).toBe(greeting);
  });

  // Late days push the sum past 59: 31 + 58 = 89 gives entry 4.
  it.each([
    [0, at(3, 10, 7), 'صباح الخير، سامر 👋'],
    [1, at(3, 10, 8), 'صباح النور، سامر ☀\uFE0F'],
    [2, at(3, 10, 9), 'أهلاً بك، سامر ✨'],
    [3, at(3, 10, 10), 'صباح التفاؤل، سامر 🌅'],
    [4, at(3, 10, 11), 'أسعد الله صباحك، سامر ☕'],
    [4, at(31, 14, 58), 'أسعد الله أوقاتك، سامر 🌟'],
    [2, at(28, 14, 59), 'طاب يومك، سامر ☀\uFE0F'],
    [3, at(30, 20, 33), 'مرحباً بك، سامر 👋'],
    [4, at(30, 20, 59), 'طاب مساؤك، سامر 💫'],
    [2, at(30, 3, 2), 'أهلاً بك، سامر 🌙'],
  ])('picks entry %p by (day + minute) mod 5', (_index, now, greeting) => {
    expect(getGreetingWithUserName('سامر', now)).toBe(greeting);
  });

  // Day 3 and minute 7 fix entry 0, so only the name varies.
  it.each([
    ['  سامر   الأحمد  ', 'سامر'],
    ['سامر', 'سامر'],
    [undefined, 'المستخدم'],
    ['', 'المستخدم'],
    ['   ', 'المستخدم'],
  ])('greets %p by %p', (name, firstName) => {
    expect(getGreetingWithUserName(name, at(3, 10, 7))).toBe(`صباح الخير، ${firstName} 👋`);
  });
});
