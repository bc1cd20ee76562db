import { Caller } from '../auth/tokens';
import { Db } from '../db/database';
import { Settings } from '../settings';
import { MethodName } from '../../../contract/service-methods';

export interface MethodContext {
  caller: Caller;
  body: Record<string, unknown>;
  db: Db;
  /** The service's base address as the caller reached it, ending in "HMSService/". */
  baseUrl: string;
  settings: Settings;
  /** The service's clock at the start of the request (ms). */
  now: number;
}

/**
 * How one method answers: its payload becomes the reply's `ResponseData`.
 * Handlers are synchronous, so that a write method's work is one transaction.
 */
export interface MethodRule {
  handle(ctx: MethodContext): unknown;
  /** Whether the method writes; by default every method not named Get... does. */
  writes?: boolean;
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

/** How long a text field may be: names short, other single-line texts longer, free text (may break lines) longest. */
export const TEXT_LIMITS = { name: 100, text: 255, freeText: 2000 } as const;
export type TextKind = keyof typeof TEXT_LIMITS;

/** The most entries a list field takes unless its method says otherwise. */
export const LIST_LIMIT = 100;
/** How far ahead, in the resort's days, a facility booking or a lunch order may lie. */
export const DAYS_AHEAD = 60;
/** The largest count (guests, beds, people) a count field takes. */
export const COUNT_LIMIT = 20;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// C0 and C1 controls (NUL included) and the bidirectional embedding, override and isolate marks.
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/** Why a text is refused (too long, invalid Unicode, control characters), or null when it is fine. */
export function textProblem(value: string, max: number, multiline = false): string | null {
  if (value.length > max) return `must be at most ${max} characters`;
  if (LONE_SURROGATE.test(value)) return 'must be valid Unicode text';
  if ((multiline ? CONTROL_BUT_LINES : CONTROL).test(value)) return 'must not hold control characters';
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Field readers that refuse a wrong type, an unfit text or an out-of-bounds value with 400. */
export const field = {
  id(body: Record<string, unknown>, name: string, required = true): number | null {
    const value = body[name];
    if (value === undefined || value === null || value === '') {
      if (required) throw new Refusal(400, `${name} is required`);
      return null;
    }
    const id =
      typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(id)) throw new Refusal(400, `${name} must be an id`);
    return id;
  },
  text(body: Record<string, unknown>, name: string, required = true, kind: TextKind = 'text'): string | null {
    const value = body[name];
    if (value === undefined || value === null) {
      if (required) throw new Refusal(400, `${name} is required`);
      return null;
    }
    if (typeof value !== 'string') throw new Refusal(400, `${name} must be a text`);
    const problem = textProblem(value, TEXT_LIMITS[kind], kind === 'freeText');
    if (problem) throw new Refusal(400, `${name} ${problem}`);
    return value;
  },
  flag(body: Record<string, unknown>, name: string): 0 | 1 {
    const value = body[name];
    if (value === 1 || value === true || value === '1' || value === 'true') return 1;
    if (value === 0 || value === false || value === '0' || value === 'false' || value === null || value === undefined)
      return 0;
    throw new Refusal(400, `${name} must be 0 or 1`);
  },
  list(body: Record<string, unknown>, name: string, max = LIST_LIMIT): unknown[] {
    const value = body[name];
    if (!Array.isArray(value)) throw new Refusal(400, `${name} must be a list`);
    if (value.length > max) throw new Refusal(400, `${name} may hold at most ${max} entries`);
    return value;
  },
  /** A whole number from 0 to `max`; absent or empty reads as 0 (or null when `nullable`). */
  count(
    body: Record<string, unknown>,
    name: string,
    options: { max?: number; nullable?: boolean; where?: string } = {},
  ): number | null {
    const { max = COUNT_LIMIT, nullable = false, where = '' } = options;
    const value = body[name];
    if (value === undefined || value === null || value === '') return nullable ? null : 0;
    if (value === true) return 1;
    if (value === false) return 0;
    const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0)
      throw new Refusal(400, `${where}${name} must be a count`);
    if (n > max) throw new Refusal(400, `${where}${name} must be at most ${max}`);
    return n;
  },
  /**
   * A record kept as sent (a guest record inside a reservation, say): at most
   * `maxFields` fields, nested at most three deep, every text fit.
   */
  keptRecord(value: unknown, where: string, maxFields = 64): Record<string, unknown> {
    if (!isRecord(value)) throw new Refusal(400, `${where} must be a record`);
    const walk = (item: unknown, at: string, depth: number): void => {
      if (item === null || typeof item === 'boolean' || (typeof item === 'number' && Number.isFinite(item))) return;
      if (typeof item === 'string') {
        const problem = textProblem(item, TEXT_LIMITS.freeText, true);
        if (problem) throw new Refusal(400, `${at} ${problem}`);
        return;
      }
      if (typeof item !== 'object' || depth >= 3)
        throw new Refusal(400, `${at} must be a text, number, flag or a small record`);
      const entries = Array.isArray(item) ? item.map((v, i) => [String(i), v] as const) : Object.entries(item);
      if (entries.length > maxFields) throw new Refusal(400, `${at} may hold at most ${maxFields} fields`);
      for (const [key, inner] of entries) {
        const keyProblem = textProblem(key, TEXT_LIMITS.name);
        if (keyProblem) throw new Refusal(400, `${at} has a field name that ${keyProblem}`);
        walk(inner, `${at}.${key}`, depth + 1);
      }
    };
    walk(value, where.replace(/\.$/, ''), 0);
    return value;
  },
};
