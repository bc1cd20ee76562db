/**
 * Only the latest reply counts: a screen that asks again when the customer changes something begins each request
 * here and, once the reply is in, drops it unless no later request (for the same key) began meanwhile.
 *
 *   const current = this.loads.begin();
 *   const list = await this.service.read();
 *   if (!current()) return;
 */
export class LatestReply<K = undefined> {
  private readonly last = new Map<K | undefined, number>();
  private count = 0;

  /** Starts a request; the check it returns holds while this request is the latest for its key. */
  begin(key?: K): () => boolean {
    const id = ++this.count;
    this.last.set(key, id);
    return () => this.last.get(key) === id;
  }

  /** The check of the latest request begun for the key, for the follow-up requests that belong to it. */
  latest(key?: K): () => boolean {
    const id = this.last.get(key);
    return () => id !== undefined && this.last.get(key) === id;
  }

  /** Drops every request begun so far: none of their replies counts any more. */
  forget(): void {
    this.last.clear();
  }
}
