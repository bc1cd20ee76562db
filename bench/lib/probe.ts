// In-page detection of the moment a text becomes visible, timed with the page's own clock.
import type { Locator, Page } from 'playwright-core';

export interface Visible {
  /** The whole text of one text node, whitespace-trimmed. */
  text: string;
  /** A CSS selector the text must sit inside. */
  within?: string;
  /** The same thing as Playwright sees it; checked once the probe fires. */
  locator(page: Page): Locator;
}

export const VISIBLE_AT = '__benchVisibleAt';

/**
 * A script for `addInitScript` that checks once per frame, from the first frame on, whether the
 * text is rendered: a non-empty box, `visibility: visible`, and no flat-tree ancestor (through
 * slots and shadow hosts) with `display: none` or `opacity: 0`. It records `performance.now()`
 * (milliseconds since navigation start) in `window.__benchVisibleAt`, or in the window property `key`.
 * Given several texts, it waits for all of them.
 *
 * Kept as a string: tsx rewrites functions with helpers the page does not have.
 */
export function visibilityProbe(
  target: { text: string | readonly string[]; within?: string },
  key = VISIBLE_AT,
): string {
  const texts = (typeof target.text === 'string' ? [target.text] : target.text).map((t) => t.trim());
  return `(() => {
  const texts = ${JSON.stringify(texts)};
  const within = ${JSON.stringify(target.within ?? null)};
  const key = ${JSON.stringify(key)};
  const flatParent = (n) => {
    if (n.assignedSlot) return n.assignedSlot;
    if (n.parentElement) return n.parentElement;
    const root = n.parentNode;
    return root && root.host ? root.host : null;
  };
  const rendered = (node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (getComputedStyle(node.parentElement).visibility !== 'visible') return false;
    for (let el = flatParent(node); el; el = flatParent(el)) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const found = () => {
    const missing = new Set(texts);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && missing.size; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (!missing.has(text) || !node.parentElement) continue;
      if (within && !node.parentElement.closest(within)) continue;
      if (rendered(node)) missing.delete(text);
    }
    return missing.size === 0;
  };
  const tick = () => {
    if (window[key] !== undefined) return;
    if (document.body && found()) window[key] = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/**
 * Polls an expression through `evaluate` until it is truthy, and returns its value. The pages' policy
 * forbids compiling strings, which `waitForFunction` does in the page.
 */
export async function pollInPage(
  page: Page,
  expression: string,
  options: { timeout: number; interval?: number },
): Promise<unknown> {
  const until = Date.now() + options.timeout;
  for (;;) {
    const value: unknown = await page.evaluate(expression);
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out after ${options.timeout} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, options.interval ?? 100));
  }
}
