/*
 * Checks how the heights of runs not yet built are worked out from those that are.
 */
import { runHeightsOf } from './run-heights';

describe('runHeightsOf', () => {
  // In the second case 1200 px over 4 entries gives 300 each, so the run of 2 holds 600. In the
  // third, 1600 px over 8 entries gives 200.
  it.each([
    ['nothing built: the estimate per entry', [4, 4, 2], new Map<number, number>(), [800, 800, 400]],
    [
      'a built run keeps its own height; the others take the mean entry',
      [4, 4, 2],
      new Map([[0, 1200]]),
      [1200, 1200, 600],
    ],
    [
      'the mean comes from every built run',
      [4, 4, 4, 1],
      new Map([
        [0, 1000],
        [2, 600],
      ]),
      [1000, 800, 600, 200],
    ],
    [
      'heights of runs the list no longer has are left out',
      [4],
      new Map([
        [0, 400],
        [5, 4000],
      ]),
      [400],
    ],
  ])('%s', (_case, counts, measured, expected) => {
    expect(runHeightsOf(counts, measured, 200)).toEqual(expected);
  });
});
