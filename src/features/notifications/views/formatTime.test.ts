/*
 * Checks the relative time at both sides of its minute, hour and day limits, against a fixed
 * `now`.
 */
import { _formatTime } from './formatTime';

/**
 * Months count from 0, so this is noon on 9 March, local time.
 */
const NOW = new Date(2026, 2, 9, 12, 0, 0);
/**
 * A negative argument gives a time after `NOW`.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('_formatTime', () => {
  it.each([
    [ago(30 * S), 'الآن'],
    [ago(59_999), 'الآن'],
    [ago(-5 * M), 'الآن'],
    [ago(M), 'منذ 1 دقيقة'],
    [ago(5 * M), 'منذ 5 دقيقة'],
    [ago(H - 1), 'منذ 59 دقيقة'],
    [ago(H), 'منذ 1 ساعة'],
    [ago(3 * H), 'منذ 3 ساعة'],
    [ago(24 * H - 1), 'منذ 23 ساعة'],
    [ago(24 * H), '08/03'],
    [new Date(2026, 2, 7, 9, 0), '07/03'],
    [new Date(2025, 11, 31, 23, 59), '31/12'],
  ])('shows %p as %p', (createdAt, text) => {
    expect(_formatTime(createdAt, NOW)).toBe(text);
  });
});
