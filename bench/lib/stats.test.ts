import { describe, expect, it } from 'vitest';
import { median, percentile, ratio, summarize } from './stats';

describe('summaries of samples', () => {
  it.each([
    [[5], 5],
    [[300, 100, 200], 200],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('does not reorder the samples it summarises', () => {
    const values = [3, 1, 2];
    expect(summarize(values)).toEqual({ runs: 3, median: 2, min: 1, max: 3 });
    expect(values).toEqual([3, 1, 2]);
  });

  it.each([
    [800, 400, 2],
    [800, undefined, Number.NaN],
    [Number.NaN, 400, Number.NaN],
    [800, 0, Number.NaN],
  ])('ratio %d / %d is %d', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });

  it.each([
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 95, 100],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 50, 50],
    [[7], 95, 7],
    [[], 95, Number.NaN],
  ])('percentile of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('percentiles', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
  it.each([
    [hundred, 95, 95],
    [hundred, 100, 100],
    [[7, 1, 3], 95, 7],
    [[7, 1, 3], 50, 3],
    [[], 95, Number.NaN],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});
