export interface Target {
  name: string;
  value: number;
  limit: number;
  unit: string;
  digits: number;
  /** 'max': the value must not exceed the limit; 'min': it must reach it. */
  kind: 'max' | 'min';
  pass: boolean;
}

export interface Measured {
  /** App first start (login form visible) over the starter's title, at the median. */
  startupRatio: number;
  /** App returning start (home tiles visible) over the starter's title, at the median. */
  returningRatio: number;
  /** App first contentful paint over the floor page's, at the median. */
  fcpRatio: number;
  /** Eager JavaScript of the app, gzip, bytes. */
  initialGzipBytes: number;
  /** Lighthouse on the login page, medians of its runs. */
  lighthousePerformance: number;
  lighthouseAccessibility: number;
  lighthouseLcpMs: number;
  /** Tap on "Select room" to the next paint, Event Timing, 95th percentile. */
  selectP95Ms: number;
  /** The longest task during a fling through the room list (0 when none passed 50 ms). */
  flingLongestTaskMs: number;
}

/** One target; a figure that could not be measured (NaN) is a miss. */
export const target = (
  name: string,
  value: number,
  limit: number,
  unit: string,
  digits: number,
  kind: 'max' | 'min' = 'max',
): Target => ({
  name,
  value,
  limit,
  unit,
  digits,
  kind,
  pass: Number.isFinite(value) && (kind === 'max' ? value <= limit : value >= limit),
});

export function checkTargets(m: Measured): Target[] {
  return [
    target('start-up app-first / starter (median)', m.startupRatio, 1.0, '×', 2),
    target('start-up app-returning / starter (median)', m.returningRatio, 1.0, '×', 2),
    target('first contentful paint app-first / floor (median)', m.fcpRatio, 3.0, '×', 2),
    target('eager JavaScript of the app (gzip)', m.initialGzipBytes / 1024, 180, 'KiB', 1),
    target('Lighthouse performance, login page (median)', m.lighthousePerformance, 90, '', 0, 'min'),
    target('Lighthouse accessibility, login page (median)', m.lighthouseAccessibility, 100, '', 0, 'min'),
    target('Lighthouse LCP, login page (median)', m.lighthouseLcpMs, 2500, 'ms', 0),
    target('select room, 300 rooms: tap to next paint (p95)', m.selectP95Ms, 100, 'ms', 0),
    target('fling through 300 rooms: longest task', m.flingLongestTaskMs, 50, 'ms', 0),
  ];
}
