/*
 * Checks the pure size calculation behind the hint, without rendering anything.
 */
import { MIN_HINT_SCALE, fittedHintSize } from './FieldHint';

describe('fittedHintSize', () => {
  // One point of slack turns 262 into 261, giving about 13.79; the long hint's ratio, 199 / 600,
  // is raised to the floor.
  it.each([
    ['a hint that fits keeps its size', 14, 200, 300, 14],
    ['a hint a little too long shrinks just enough', 14, 265, 262, (14 * 261) / 265],
    ['a much longer hint stops at the floor (and is cut)', 14, 600, 200, 14 * MIN_HINT_SCALE],
    ['before the hint is measured', 14, 0, 200, 14],
    ['before the field is measured', 14, 265, 0, 14],
  ])('%s', (_case, size, natural, available, expected) => {
    expect(fittedHintSize(size, natural, available)).toBeCloseTo(expected);
  });
});
