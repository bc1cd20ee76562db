// Which parts of the bench run: all of them, or those `BENCH_ONLY` names.
export const BENCH_PARTS = ['size', 'startup', 'lists', 'grid', 'lighthouse', 'journey', 'histories'] as const;
export type BenchPart = (typeof BENCH_PARTS)[number];

/** `BENCH_ONLY=journey,histories` runs those two; unset or empty, every part. An unknown name is an error. */
export function benchParts(only: string | undefined): Set<BenchPart> {
  const names = (only ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  if (!names.length) return new Set(BENCH_PARTS);
  const unknown = names.filter((n) => !(BENCH_PARTS as readonly string[]).includes(n));
  if (unknown.length)
    throw new Error(
      `BENCH_ONLY: unknown part ${unknown.map((n) => `"${n}"`).join(', ')}; the parts are ${BENCH_PARTS.join(', ')}`,
    );
  return new Set(names as BenchPart[]);
}
