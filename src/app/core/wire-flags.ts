/** A yes/no as the service sends it: a boolean, 1 / 0, or absent. */
export type WireFlag = boolean | number | null | undefined;

/** Whether a flag from the service, or a yes/no answer of a form ("true" / "false"), is set. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A yes/no as the service takes it: 1 or 0. */
export function flagBit(value: unknown): 0 | 1 {
  return isFlagSet(value) ? 1 : 0;
}
