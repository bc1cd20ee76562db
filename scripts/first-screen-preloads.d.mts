export const FIRST_SCREEN: string;
export function withFirstScreenPreloads(
  html: string,
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>,
  firstScreen?: string,
): string;
export function preloadFirstScreen(root: string): void;
