/*
 * Checks the table that sets the app's rows beside a baseline's, using hand-made samples instead
 * of a browser. The rendered text is split back into lines and cells, so the tests depend on
 * columns standing at least two spaces apart.
 */
import { describe, expect, it } from 'vitest';
import type { StepSample } from './journey';
import { comparisonTable, type JourneySamples } from './journey-bench';

const tap = (name: string, duration: number, usableMs?: number): StepSample => ({
  name,
  kind: 'navigation',
  latency: { duration, inputDelay: 0, processing: 0, presentation: duration },
  usableMs,
});
const samples = (...rows: StepSample[][]): JourneySamples => ({
  rows: new Map(rows.map((r) => [r[0].name, r])),
  failures: [],
});

describe('the journey beside a baseline build', () => {
  const baseline = samples(
    [tap('starter: menu → page', 200, 150)],
    [tap('Apartments tile', 96, 400), tap('Apartments tile', 120, 600)],
    [tap('only before', 50, 300)],
  );
  const now = samples(
    [tap('starter: menu → page', 180, 140)],
    [tap('Apartments tile', 64, 200), tap('Apartments tile', 80, 300)],
    [tap('only now', 40)],
  );
  const lines = comparisonTable(baseline, now).split('\n');
  const row = (name: string) => lines.find((l) => l.startsWith(name))?.split(/\s{2,}/);

  it('sets each row of the app beside the same row of the baseline, with the ratio of their usable medians', () => {
    // With two samples the 95th percentile is the larger one: 120 and 80. The usable medians are
    // 500 (of 400 and 600) and 250 (of 200 and 300), and 250 / 500 gives 0.50×.
    expect(row('Apartments tile')).toEqual(['Apartments tile', '120', '80', '500', '250', '0.50×']);
  });

  it('keeps rows only one of the builds has, with dashes for the other, and leaves the starter out', () => {
    expect(row('only before')).toEqual(['only before', '50', '–', '300', '–', '–']);
    expect(row('only now')).toEqual(['only now', '–', '40', '–', '–', '–']);
    expect(lines.some((l) => l.startsWith('starter'))).toBe(false);
  });
});
