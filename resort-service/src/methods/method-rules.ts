import { Caller } from '../auth/tokens';
import { Db } from '../db/database';
import { MethodName } from '../../../contract/service-methods';

export interface MethodContext {
  caller: Caller;
  body: Record<string, unknown>;
  db: Db;
  /** The service's base address as the caller reached it, ending in "HMSService/". */
  baseUrl: string;
}

/** How one method answers: its payload becomes the reply's `ResponseData`. */
export interface MethodRule {
  handle(ctx: MethodContext): unknown | Promise<unknown>;
  /** Further body fields that hold a self-service customer id (sc_id). */
  scIdFields?: readonly string[];
  /** Further body fields that hold a property customer id (customerid). */
  customerIdFields?: readonly string[];
  /** Standard customer-id fields that mean something else for this method. */
  notCustomerFields?: readonly string[];
}

export type MethodTable = Partial<Record<MethodName, MethodRule>>;

/** A refusal a handler raises; the router answers it with this status and reason. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 422,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** Field readers that refuse a wrong type with 400. */
export const field = {
  id(body: Record<string, unknown>, name: string, required = true): number | null {
    const value = body[name];
    if (value === undefined || value === null || value === '') {
      if (required) throw new Refusal(400, `${name} is required`);
      return null;
    }
    const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(id)) throw new Refusal(400, `${name} must be an id`);
    return id;
  },
  text(body: Record<string, unknown>, name: string, required = true): string | null {
    const value = body[name];
    if (value === undefined || value === null) {
      if (required) throw new Refusal(400, `${name} is required`);
      return null;
    }
    if (typeof value !== 'string') throw new Refusal(400, `${name} must be a text`);
    return value;
  },
  flag(body: Record<string, unknown>, name: string): 0 | 1 {
    const value = body[name];
    if (value === 1 || value === true || value === '1' || value === 'true') return 1;
    if (value === 0 || value === false || value === '0' || value === 'false' || value === null || value === undefined) return 0;
    throw new Refusal(400, `${name} must be 0 or 1`);
  },
  list(body: Record<string, unknown>, name: string): unknown[] {
    const value = body[name];
    if (!Array.isArray(value)) throw new Refusal(400, `${name} must be a list`);
    return value;
  },
};
