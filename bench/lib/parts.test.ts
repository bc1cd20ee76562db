/*
 * Checks how a comma-separated filter becomes a set of parts: blank input selects everything,
 * listed names narrow it, and a misspelt name throws.
 */
import { describe, expect, it } from 'vitest';
import { BENCH_PARTS, benchParts } from './parts';

describe('BENCH_ONLY', () => {
  // Splitting ' , ' leaves two blanks, which are dropped.
  it.each([undefined, '', ' , '])('runs every part when it is %j', (only) => {
    expect([...benchParts(only)]).toEqual([...BENCH_PARTS]);
  });

  it('runs only the parts it names', () => {
    expect([...benchParts('journey, histories')].sort()).toEqual(['histories', 'journey']);
  });

  it('refuses a name it does not know rather than running nothing', () => {
    expect(() => benchParts('journey,histroies')).toThrow(/unknown part "histroies".*journey, histories/);
  });
});
