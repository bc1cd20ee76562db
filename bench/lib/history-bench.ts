// Large histories: one resort where the customer has 500 of each, one with 5,000 facility bookings.
import type { Browser } from 'playwright-core';
import {
  BOOKING_HISTORY,
  FACILITY_HISTORY,
  LUNCH_HISTORY,
  historyRound,
  historySteps,
  seedHistories,
} from './histories';
import type { JourneyOptions } from './journey';
import { HistoryRow, historyTargets } from './journey-limits';
import { Guest, serveDir } from './serve';
import { median, percentile } from './stats';
import { formatTable, ms } from './table';
import type { Target } from './targets';

/**
 * Entries per list. The sizes also become part of the row keys and target names, where the larger
 * is set over the smaller.
 */
export const HISTORY_SIZES = { small: 500, large: 5000 } as const;

/**
 * Both resorts are served and seeded once, then walked one after the other in every round, so a
 * drift in the machine's load falls on both sizes. Round 0 is a warm-up: it is logged, but neither
 * its samples nor its failures reach the result.
 */
export async function measureHistories(
  browser: Browser,
  appDir: string,
  guest: Guest,
  options: JourneyOptions & { runs: number; log: (line: string) => void },
): Promise<{ rows: HistoryRow[]; failures: string[]; targets: Target[] }> {
  const { small, large } = HISTORY_SIZES;
  const resorts = [
    {
      size: small,
      served: await serveDir(appDir, guest, {
        prepare: (db, env) => seedHistories(db, env, { bookings: small, facilityBookings: small, lunchOrders: small }),
      }),
      steps: historySteps({ bookings: true, facilities: true, lunch: true }),
    },
    {
      size: large,
      served: await serveDir(appDir, guest, {
        // Only facility bookings are seeded here, so the steps below switch the other two lists
        // off. Facility history is then the one list with two sizes, the pair historyTargets needs
        // for a ratio.
        prepare: (db, env) => seedHistories(db, env, { bookings: 0, facilityBookings: large, lunchOrders: 0 }),
      }),
      steps: historySteps({ bookings: false, facilities: true, lunch: false }),
    },
  ];
  const rows = new Map<string, HistoryRow>();
  const failures: string[] = [];
  for (let run = 0; run <= options.runs; run++) {
    const line: string[] = [];
    for (const resort of resorts) {
      const { samples, failure } = await historyRound(browser, resort.served.origin, guest, resort.steps, options);
      if (failure) line.push(`FAILED ${failure}`);
      for (const s of samples) line.push(`${s.name} (${resort.size}) ${Math.round(s.usableMs ?? Number.NaN)}`);
      if (run === 0) continue;
      if (failure) failures.push(`run ${run}: ${resort.size}: ${failure}`);
      for (const s of samples) {
        const key = `${s.name} ${resort.size}`;
        const row = rows.get(key) ?? { name: s.name, size: resort.size, usable: [] };
        // A sample without a usable time still creates its row, so the list shows up with fewer
        // rounds instead of vanishing.
        if (s.usableMs !== undefined) row.usable.push(s.usableMs);
        rows.set(key, row);
      }
    }
    options.log(`  ${run === 0 ? 'warm-up' : `run ${run}/${options.runs}`}: ${line.join(', ')} ms`);
  }
  const order = [BOOKING_HISTORY, FACILITY_HISTORY, LUNCH_HISTORY];
  // Equal names subtract to 0, which lets the size decide, smaller first.
  const sorted = [...rows.values()].sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name) || a.size - b.size);
  return { rows: sorted, failures, targets: historyTargets(sorted) };
}

export function historyTable(rows: readonly HistoryRow[], targets: readonly Target[]): string {
  return formatTable(
    ['history: tap to list usable (ms, 4× CPU)', 'entries', 'rounds', 'p50', 'p95', ''],
    rows.map((r) => {
      // The ratio target names the larger size first, as in "facility history: 5000 over 500
      // (median)", so growth marks the 5000 row as a miss and leaves the 500 row to its own limit.
      const own = targets.filter(
        (t) => t.name.startsWith(`${r.name} (${r.size})`) || t.name.startsWith(`${r.name}: ${r.size} over`),
      );
      return [
        r.name,
        r.size,
        r.usable.length,
        ms(median(r.usable)),
        ms(percentile(r.usable, 95)),
        own.every((t) => t.pass) ? 'PASS' : 'MISS',
      ];
    }),
  );
}
