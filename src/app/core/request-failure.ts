/** A failed request: the HTTP status of the reply, 0 when none arrived. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    reason: string,
    /** Seconds the service asks to wait before trying again (its Retry-After), or null. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(`Request failed (${status}): ${reason}`);
    this.name = 'RequestFailure';
  }
}

/** Reads a Retry-After header, given as seconds or as an HTTP date, into seconds from now. */
export function retryAfterSeconds(header: string | null | undefined, now = Date.now()): number | null {
  const text = header?.trim();
  if (!text) return null;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}
