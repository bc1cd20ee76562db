import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer | string,
  length: number,
  options: typeof COST,
) => Promise<Buffer>;

/** "scrypt$<salt>$<hash>", both base64. Used when seeding, before the server listens. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Checks a password off the event loop (the hashing runs on the worker pool). */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !salt || !hash) {
    // Same work for unknown users, so timing does not tell which names exist.
    await scryptAsync(password, 'no-such-user', KEY_LENGTH, COST);
    return false;
  }
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, COST);
  return timingSafeEqual(expected, actual);
}

/** A bound on the sign-ins being checked at once; beyond it a sign-in is turned away, not queued. */
export class SigninGate {
  private inProgress = 0;

  constructor(readonly limit: number) {}

  /** Runs `check` when a place is free; null when every place is taken. */
  async run<T>(check: () => Promise<T>): Promise<{ value: T } | null> {
    if (this.inProgress >= this.limit) return null;
    this.inProgress++;
    try {
      return { value: await check() };
    } finally {
      this.inProgress--;
    }
  }
}
