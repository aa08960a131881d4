/*
 * Checks that a constructor made from a plain fill function gives separate records with their own
 * fields.
 */
import { bulkRecord } from './bulkRecord';

interface Point {
  readonly x: number;
  readonly label?: string;
}

const Point = bulkRecord<{ x: number; label?: string }, Point>(function (source) {
  this.x = source.x * 2;
  this.label = source.label;
});

describe('bulkRecord', () => {
  it('makes a new record per source, its fields its own as a literal would have them', () => {
    const a = new Point({ x: 1, label: 'a' });
    const b = new Point({ x: 2 });
    expect(a).not.toBe(b);
    expect({ ...a }).toEqual({ x: 2, label: 'a' });
    // "label" is assigned even when the source lacks it, so the key exists; JSON then drops it.
    expect(Object.keys(b)).toEqual(['x', 'label']);
    expect(JSON.parse(JSON.stringify(b))).toEqual({ x: 4 });
  });
});
