/*
 * Pins the direction and colour of movementLook for both columns above, below and at zero, where
 * the column no longer affects the colour.
 */
import { movementLook } from './MovementIcon';

describe('movementLook', () => {
  it.each([
    ['buy', 25, 'up', '#10B981'],
    ['buy', -0.5, 'down', '#EF4444'],
    ['buy', 0, 'unchanged', 'rgba(255, 255, 255, 0.38)'],
    ['sell', 25, 'up', '#EF4444'],
    ['sell', -0.5, 'down', '#10B981'],
    ['sell', 0, 'unchanged', 'rgba(255, 255, 255, 0.38)'],
  ] as const)('%s moved by %p: %s in %s', (column, delta, direction, color) => {
    expect(movementLook(column, delta)).toEqual({ direction, color });
  });
});
