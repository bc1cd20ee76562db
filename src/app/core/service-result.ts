/** The JSON object of every method reply; only `ResponseData` is read. */
export interface ResponseEnvelope {
  ResponseData?: unknown;
  [field: string]: unknown;
}

/** What a record or save operation completes with. */
export interface ServiceResult<T = unknown> {
  status: boolean;
  data: T | null;
}

/** A payload is usable unless absent, null, false, 0 or the empty text. */
export function isUsable(payload: unknown): boolean {
  return payload !== undefined && payload !== null && payload !== false && payload !== 0 && payload !== '';
}

/** The empty lists that stand for a request that failed, not for nothing to show. */
const failedLists = new WeakSet<readonly unknown[]>();

/** Whether a list from `listFrom` is empty because its request failed (no reply, an HTTP error, no JSON). */
export function isFailedList(list: readonly unknown[]): boolean {
  return failedLists.has(list);
}

/**
 * List convention: the reply's list (each element passed through `mark`), or
 * an empty list when the request failed or the payload is not a usable list.
 */
export async function listFrom<T>(reply: Promise<ResponseEnvelope>, mark?: (item: T) => T): Promise<T[]> {
  let payload: unknown;
  try {
    payload = (await reply)?.ResponseData;
  } catch {
    const failed: T[] = [];
    failedLists.add(failed);
    return failed;
  }
  if (!isUsable(payload) || !Array.isArray(payload)) return [];
  try {
    return mark ? (payload as T[]).map(mark) : (payload as T[]);
  } catch {
    return [];
  }
}

/**
 * Record convention: `status` true with the payload (or its first element
 * when `take` is "first"), `status` false when the request failed or the
 * payload is unusable. Never rejects.
 */
export async function resultFrom<T>(
  reply: Promise<ResponseEnvelope>,
  take: 'whole' | 'first' = 'whole',
): Promise<ServiceResult<T>> {
  try {
    const payload = (await reply)?.ResponseData;
    if (!isUsable(payload)) return { status: false, data: null };
    if (take === 'first') {
      const first = Array.isArray(payload) ? payload[0] : payload;
      return { status: true, data: (first ?? null) as T | null };
    }
    return { status: true, data: payload as T };
  } catch {
    return { status: false, data: null };
  }
}
