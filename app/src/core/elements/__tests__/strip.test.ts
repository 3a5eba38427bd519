/*
 * Checks that one press moves a strip by STRIP_STEP of its visible width, held between 0 and 2000
 * - 500 = 1500.
 */
import { STRIP_STEP, stripTarget } from '../HorizontalStrip';

test.each([
  // offset, visible, content, direction, expected
  [0, 500, 2000, 1, 500 * STRIP_STEP],
  [400, 500, 2000, -1, 0],
  [1400, 500, 2000, 1, 1500],
  [0, 500, 300, 1, 0],
])('at %d of a %d wide view over %d, a press %d goes to %d', (offset, visible, content, d, x) => {
  expect(stripTarget({ offset, visible, content }, d as -1 | 1)).toBe(x);
});
