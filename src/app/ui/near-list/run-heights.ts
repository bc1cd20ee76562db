/**
 * The height each run of a list holds: the height it had when last built, or, for a run not built yet, its count
 * of entries at the mean height of the entries built so far (`estimatePx` each until one has been).
 */
export function runHeightsOf(
  counts: readonly number[],
  measured: ReadonlyMap<number, number>,
  estimatePx: number,
): number[] {
  let height = 0;
  let entries = 0;
  for (const [run, px] of measured) {
    if (run >= counts.length) continue;
    height += px;
    entries += counts[run];
  }
  const perEntry = entries ? height / entries : estimatePx;
  return counts.map((count, run) => measured.get(run) ?? Math.round(count * perEntry));
}
