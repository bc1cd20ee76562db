/*
 * Pins down how measured rows become pass or miss verdicts, for the journey's taps and screens and
 * for the history lists. Small made-up rows go through the target builders, and the tests look up
 * verdicts by the target's full name, so rewording a name breaks them too.
 */
import { describe, expect, it } from 'vitest';
import { HistoryRow, JourneyReference, JourneyRow, historyTargets, inpLimit, journeyTargets } from './journey-limits';

/**
 * 168 lies below the fixed 200 ms, so the starter sets the navigation limit here; a home median of
 * 300 lets other screens take up to 600 ms.
 */
const ref: JourneyReference = { starterMenuToPageP95: 168, homeUsableMedian: 300 };
const row = (over: Partial<JourneyRow>): JourneyRow => ({
  name: 'row',
  kind: 'tap',
  durations: [40, 60],
  usable: [],
  ...over,
});
const verdicts = (rows: JourneyRow[], reference = ref) =>
  Object.fromEntries(journeyTargets(rows, reference, 'Home (menu)').map((t) => [t.name, t.pass]));

describe('journey limits', () => {
  it.each([
    // kind, starter's menu → page p95, limit
    ['navigation', 168, 168],
    ['navigation', 250, 200],
    ['modal', 168, 200],
    ['tap', 168, 100],
  ] as const)('a %s with the starter at %d ms may take %d ms', (kind, starter, limit) => {
    expect(inpLimit(kind, { ...ref, starterMenuToPageP95: starter })).toBe(limit);
  });

  it('judges a row by its 95th percentile, so one slow tap in twenty is allowed and two are not', () => {
    // With 20 samples the 19th smallest is the 95th percentile: 50 with one slow tap, 300 with
    // two, against a limit of 100.
    const fast = Array(18).fill(50);
    expect(verdicts([row({ durations: [...fast, 50, 300] })])['row: tap to next paint (p95)']).toBe(true);
    expect(verdicts([row({ durations: [...fast, 300, 300] })])['row: tap to next paint (p95)']).toBe(false);
  });

  it('misses a navigation that is within 200 ms but slower than the starter', () => {
    expect(verdicts([row({ kind: 'navigation', durations: [180] })])['row: tap to next paint (p95)']).toBe(false);
  });

  it('judges screens by their usable time against home, and home not against itself', () => {
    // History has a median of 600, and 600 / 300 is exactly 2, so reaching the limit still passes.
    // Detail's median is 650, about 2.17 times home.
    const v = verdicts([
      row({ name: 'Home (menu)', kind: 'navigation', durations: [100], usable: [900] }),
      row({ name: 'History', kind: 'navigation', durations: [100], usable: [500, 600, 700] }),
      row({ name: 'Detail', kind: 'navigation', durations: [100], usable: [650, 601, 700] }),
    ]);
    expect(Object.keys(v)).not.toContain('Home (menu): usable / home (median)');
    expect(v['History: usable / home (median)']).toBe(true);
    expect(v['Detail: usable / home (median)']).toBe(false);
  });

  it('misses what could not be measured: a row without taps, or without the reference', () => {
    expect(verdicts([row({ durations: [] })])['row: tap to next paint (p95)']).toBe(false);
    // NaN stands for a reference that was not measured. It carries through the minimum or the
    // division, and no comparison with NaN holds, so the target must miss.
    const noStarter = { ...ref, starterMenuToPageP95: Number.NaN };
    expect(verdicts([row({ kind: 'navigation', durations: [50] })], noStarter)['row: tap to next paint (p95)']).toBe(
      false,
    );
    const noHome = { ...ref, homeUsableMedian: Number.NaN };
    expect(
      verdicts([row({ kind: 'navigation', durations: [50], usable: [100] })], noHome)['row: usable / home (median)'],
    ).toBe(false);
  });
});

describe('history limits', () => {
  const history = (name: string, size: number, usable: number[]): HistoryRow => ({ name, size, usable });

  it('wants every size usable within a second and the largest within 1.5× the smallest', () => {
    // The facility medians give 720 / 500 = 1.44, within 1.5. Lunch misses with 1100 over 1000 ms
    // and, having one size, gets no ratio target.
    const targets = historyTargets([
      history('facility history', 500, [400, 500, 600]),
      history('facility history', 5000, [700, 720, 950]),
      history('lunch history', 500, [900, 1100]),
    ]);
    expect(targets.map((t) => [t.name, t.pass])).toEqual([
      ['facility history (500): menu to list usable (p95)', true],
      ['facility history (5000): menu to list usable (p95)', true],
      ['lunch history (500): menu to list usable (p95)', false],
      ['facility history: 5000 over 500 (median)', true],
    ]);
  });

  it('misses a history that grows with its size even when it stays within a second', () => {
    // The two per-size limits come first, so the ratio is the third target: 460 / 300 is about
    // 1.53, just over 1.5.
    const [, , flat] = historyTargets([
      history('facility history', 500, [300]),
      history('facility history', 5000, [460]),
    ]);
    expect(flat).toMatchObject({ value: 460 / 300, pass: false });
  });
});
