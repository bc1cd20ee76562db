/*
 * Lets a caller make chosen methods misbehave for a set number of calls. parseFault turns untyped
 * input into a Fault, `add` queues it under a method name, and `apply` uses up the queue in order
 * as calls arrive, either answering in place of the method or letting it go on.
 */
import { FastifyReply, FastifyRequest } from 'fastify';

export type Fault =
  { status: number } | { delayMs: number } | { nonJson: true } | { drop: true } | { expireToken: true };

/** Faults queued per method name, each for a number of calls. Off unless enabled. */
export class Faults {
  private readonly queued = new Map<string, Array<{ fault: Fault; remaining: number }>>();

  constructor(readonly enabled: boolean) {}

  /**
   * Faults for one method run one after another: a new one waits until those queued before it are
   * used up.
   */
  add(method: string, fault: Fault, count = 1): void {
    const list = this.queued.get(method) ?? [];
    list.push({ fault, remaining: count });
    this.queued.set(method, list);
  }

  clear(): void {
    this.queued.clear();
  }

  private take(method: string): Fault | null {
    const list = this.queued.get(method);
    const head = list?.[0];
    if (!head) return null;
    // The entry leaves the queue with its last use. A count of zero or less still yields the fault
    // once, since the check follows the decrement.
    if (--head.remaining <= 0) list.shift();
    return head.fault;
  }

  /** Answers with the next fault of the method; true when the reply is taken care of. */
  async apply(method: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // Checked before `take`, so a disabled instance uses up nothing.
    if (!this.enabled) return false;
    const fault = this.take(method);
    if (!fault) return false;
    if ('delayMs' in fault) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      // A delay only postpones the call: false tells the caller to answer as usual.
      return false;
    }
    if ('status' in fault) {
      reply.code(fault.status).send({ error: 'injected_fault', status: fault.status });
    } else if ('nonJson' in fault) {
      reply.code(200).type('text/html').send('<html><body>Service temporarily unavailable</body></html>');
    } else if ('expireToken' in fault) {
      reply.code(401).header('WWW-Authenticate', 'Bearer error="invalid_token"').send({ error: 'invalid_token' });
    } else {
      // Hijacking tells Fastify that it must not send a reply itself; the client then sees the
      // connection break without an answer.
      reply.hijack();
      request.raw.socket.destroy();
    }
    return true;
  }
}

/**
 * Gives one fault or null. The first valid key wins, so { status: 503, delayMs: 100 } yields the
 * status alone, while an out-of-range status falls through to the delay.
 */
export function parseFault(value: unknown): Fault | null {
  if (!value || typeof value !== 'object') return null;
  const f = value as Record<string, unknown>;
  if (Number.isInteger(f.status) && (f.status as number) >= 400 && (f.status as number) <= 599)
    return { status: f.status as number };
  if (Number.isInteger(f.delayMs) && (f.delayMs as number) >= 0 && (f.delayMs as number) <= 60_000)
    return { delayMs: f.delayMs as number };
  if (f.nonJson === true) return { nonJson: true };
  if (f.drop === true) return { drop: true };
  if (f.expireToken === true) return { expireToken: true };
  return null;
}
