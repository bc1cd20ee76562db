import { describe, expect, it } from 'vitest';
import { checkTargets } from './targets';

describe('targets', () => {
  const pass = (startupRatio: number, initialGzipBytes: number) =>
    checkTargets({ startupRatio, initialGzipBytes }).map((t) => t.pass);

  it.each([
    [1.0, 200 * 1024, [true, true]],
    [1.01, 200 * 1024 + 1, [false, false]],
    [Number.NaN, 100 * 1024, [false, true]],
  ])('ratio %d and %d bytes gzip', (r, bytes, expected) => {
    expect(pass(r, bytes)).toEqual(expected);
  });
});
