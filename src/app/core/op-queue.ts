/** Runs asynchronous operations one after another, in the order given. */
export class OpQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<R>(op: () => Promise<R>): Promise<R> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
