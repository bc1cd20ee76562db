import { describe, expect, it } from 'vitest';
import { Measured, checkTargets } from './targets';

const good: Measured = {
  startupRatio: 1.0,
  returningRatio: 0.9,
  fcpRatio: 3.0,
  initialGzipBytes: 180 * 1024,
  lighthousePerformance: 90,
  lighthouseAccessibility: 100,
  lighthouseLcpMs: 2500,
  selectP95Ms: 100,
  flingLongestTaskMs: 0,
};

describe('targets', () => {
  it('passes every figure at its limit', () => {
    expect(checkTargets(good).every((t) => t.pass)).toBe(true);
  });

  it.each<[keyof Measured, number]>([
    ['startupRatio', 1.01],
    ['initialGzipBytes', 180 * 1024 + 1],
    ['lighthousePerformance', 89],
    ['lighthouseAccessibility', 99],
    ['flingLongestTaskMs', 51],
    ['selectP95Ms', Number.NaN],
  ])('misses %s at %d, and only that one', (key, value) => {
    const missed = checkTargets({ ...good, [key]: value }).filter((t) => !t.pass);
    expect(missed).toHaveLength(1);
  });
});
