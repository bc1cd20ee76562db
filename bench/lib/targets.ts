export interface Target {
  name: string;
  value: number;
  limit: number;
  unit: string;
  digits: number;
  pass: boolean;
}

export interface Measured {
  /** App first start over the starter's, at the median. */
  startupRatio: number;
  /** Initial JavaScript of the app, gzip, bytes. */
  initialGzipBytes: number;
}

/** A figure that could not be measured (NaN) is a miss. */
export function checkTargets(m: Measured): Target[] {
  const target = (name: string, value: number, limit: number, unit: string, digits: number): Target => ({
    name,
    value,
    limit,
    unit,
    digits,
    pass: Number.isFinite(value) && value <= limit,
  });
  return [
    target('start-up app-first / starter (median)', m.startupRatio, 1.0, '×', 2),
    target('initial JavaScript of the app (gzip)', m.initialGzipBytes / 1024, 200, 'KiB', 1),
  ];
}
