import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/** True once no overlay is fading in or out (axe would judge it half drawn). */
const SETTLED = `(() => {
  const overlays = 'ion-toast, ion-modal, ion-popover, ion-loading, ion-alert';
  const inOverlay = (node) => !!node && (node.closest?.(overlays) || inOverlay(node.getRootNode?.().host));
  return document.getAnimations().every((a) => a.playState !== 'running' || !inOverlay(a.effect?.target));
})()`;

async function seriousViolations(page: Page): Promise<string[]> {
  // Polled through evaluate: a waitForFunction predicate is compiled in the page, which its policy forbids.
  await expect
    .poll(() => page.evaluate(SETTLED), { timeout: 5000 })
    .toBe(true)
    .catch(() => undefined);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const node = (n: { target: unknown[]; failureSummary?: string }) =>
    n.target.join(' ') + (process.env.AXE_DETAIL ? ` ${n.failureSummary}` : '');
  return serious.map((v) => `${v.id} (${v.impact}): ${v.nodes.map(node).slice(0, 5).join(' | ')}`);
}

/**
 * Runs axe-core on what the page shows now (screen, open modal or popover)
 * and fails on any serious or critical violation, naming each rule and node.
 * A finding is confirmed by a second look, since a toast may begin to fade
 * while the first one runs.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  let found = await seriousViolations(page);
  if (found.length) found = await seriousViolations(page);
  expect(found, `accessibility of ${what}`).toEqual([]);
}

/** Runs `expectAccessible` at 390 and 320 px, light and dark, and leaves the page at 390 px, light. */
export async function expectAccessibleEverywhere(page: Page, what: string): Promise<void> {
  for (const width of [390, 320]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme });
      await expectAccessible(page, `${what} at ${width} px, ${colorScheme}`);
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}
