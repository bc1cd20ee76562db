// The Event Timing entry of one tap, and where its time went.

/** What the page keeps of a `PerformanceEventTiming` entry. */
export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  interactionId: number;
}

/** An interaction's latency, as INP counts it, split into its three phases (ms). */
export interface TapLatency {
  /** Input to the next paint (the entry's `duration`, which the browser rounds to 8 ms). */
  duration: number;
  /** Input to the first handler. */
  inputDelay: number;
  /** The handlers themselves. */
  processing: number;
  /** The end of the handlers to the next paint. */
  presentation: number;
}

export function phasesOf(entry: EventEntry): TapLatency {
  return {
    duration: entry.duration,
    inputDelay: entry.processingStart - entry.startTime,
    processing: entry.processingEnd - entry.processingStart,
    presentation: Math.max(0, entry.startTime + entry.duration - entry.processingEnd),
  };
}

/**
 * The tap's own entry among those the page saw: of the interactions that began at or after `since`, the
 * first one (a tap's pointer and click events share its id), and of its entries the longest.
 * Undefined when no entry of an interaction began then, as when the whole tap took less than the
 * observer's threshold.
 */
export function tapEntry(entries: readonly EventEntry[], since: number): EventEntry | undefined {
  const after = entries.filter((e) => e.interactionId > 0 && e.startTime >= since);
  if (!after.length) return undefined;
  const first = after.reduce((a, b) => (b.startTime < a.startTime ? b : a)).interactionId;
  return after.filter((e) => e.interactionId === first).reduce((a, b) => (b.duration > a.duration ? b : a));
}
