export const FIRST_SCREEN: string;
export const SIGNED_IN_FIRST_SCREEN: string;
export const COMPILE_HINT: string;
export function firstScreenScripts(
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>,
  firstScreen?: string,
): string[];
export const LOADED_LATER: readonly RegExp[];
export function loadedTooSoon(
  outputs: Record<
    string,
    { entryPoint?: string; imports?: { path: string; kind: string }[]; inputs?: Record<string, unknown> }
  >,
  scripts: readonly string[],
): string[];
export function withPreloads(html: string, scripts: readonly string[]): string;
export function withCompileHint(source: string): string;
export function prepareFirstScreen(root: string): void;
