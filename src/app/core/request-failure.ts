/** A failed request: the HTTP status of the reply, 0 when none arrived. */
export class RequestFailure extends Error {
  constructor(readonly status: number, reason: string) {
    super(`Request failed (${status}): ${reason}`);
    this.name = 'RequestFailure';
  }
}
