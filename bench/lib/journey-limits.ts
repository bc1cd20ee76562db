// The limits of the journey's rows and of the history sizes.
import { median, percentile } from './stats';
import { Target, target } from './targets';

/**
 * What a tap does: opens a screen (a tile, a menu entry, "Next", a back button), opens or closes a
 * modal, picker or the side menu, or changes something on the screen (a cell, a tick, a toggle, a
 * segment, a save).
 */
export type TapKind = 'navigation' | 'modal' | 'tap';

export const INP_LIMIT_MS: Record<TapKind, number> = { navigation: 200, modal: 200, tap: 100 };
/** A screen is usable within this many times the home screen's time (medians). */
export const USABLE_OVER_HOME = 2;
export const HISTORY_USABLE_MS = 1000;
/** The largest history over the smaller one, at the median: its cost must stay flat. */
export const HISTORY_FLAT = 1.5;

export interface JourneyRow {
  name: string;
  kind: TapKind;
  /** Event Timing duration of each tap (ms). */
  durations: number[];
  /** Tap to the screen usable (ms), for taps that open one. */
  usable: number[];
}

export interface JourneyReference {
  /** The blank starter's menu entry to its page, Event Timing duration at the 95th percentile. */
  starterMenuToPageP95: number;
  /** From the menu's "Home" to the home tiles usable, at the median. */
  homeUsableMedian: number;
}

/** The INP limit of a row: navigations also stay within the starter's own menu → page figure. */
export function inpLimit(kind: TapKind, ref: JourneyReference): number {
  return kind === 'navigation' ? Math.min(INP_LIMIT_MS.navigation, ref.starterMenuToPageP95) : INP_LIMIT_MS[kind];
}

/** One target per row for its tap (p95), and one for its usable screen (median over home's), when it opens one. */
export function journeyTargets(rows: readonly JourneyRow[], ref: JourneyReference, homeRow: string): Target[] {
  return rows.flatMap((row) => {
    const tap = target(
      `${row.name}: tap to next paint (p95)`,
      percentile(row.durations, 95),
      inpLimit(row.kind, ref),
      'ms',
      0,
    );
    if (!row.usable.length || row.name === homeRow) return [tap];
    const usable = target(
      `${row.name}: usable / home (median)`,
      median(row.usable) / ref.homeUsableMedian,
      USABLE_OVER_HOME,
      '×',
      2,
    );
    return [tap, usable];
  });
}

export interface HistoryRow {
  name: string;
  /** Entries the list holds. */
  size: number;
  usable: number[];
}

/**
 * Each history usable within a second at the 95th percentile; the largest of a list over its smallest
 * within 1.5× at the median.
 */
export function historyTargets(rows: readonly HistoryRow[]): Target[] {
  const limits = rows.map((r) =>
    target(`${r.name} (${r.size}): menu to list usable (p95)`, percentile(r.usable, 95), HISTORY_USABLE_MS, 'ms', 0),
  );
  const byList = new Map<string, HistoryRow[]>();
  for (const r of rows) byList.set(r.name, [...(byList.get(r.name) ?? []), r]);
  const flat = [...byList.values()]
    .filter((sizes) => sizes.length > 1)
    .map((sizes) => {
      const sorted = [...sizes].sort((a, b) => a.size - b.size);
      const [small, large] = [sorted[0], sorted[sorted.length - 1]];
      return target(
        `${small.name}: ${large.size} over ${small.size} (median)`,
        median(large.usable) / median(small.usable),
        HISTORY_FLAT,
        '×',
        2,
      );
    });
  return [...limits, ...flat];
}
