/*
 * Runs the visibility script in a real Chromium against small HTML snippets and checks when it
 * records a time. `probeOn` loads the markup, starts the script and hands back a reader; a test
 * reads once while the text is hidden, and some then change the page and read again. One browser
 * serves the whole suite, while each test gets its own page.
 */
import { chromium, Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/chromium.mjs';
import { VISIBLE_AT, visibilityProbe } from './probe';

/**
 * Looked up while the file loads, because `skipIf` needs the answer before any hook runs.
 */
const executablePath = findChromium();

// The probe runs in a real page: layout, styles and shadow DOM are what it is about.
describe.skipIf(!executablePath)('visibility probe', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: executablePath!, args: ['--disable-gpu'] });
  });
  afterAll(() => browser?.close());
  // The script stops for good once it has recorded a time, so a reused page could carry over an
  // earlier test's result.
  beforeEach(async () => {
    await page?.close();
    page = await browser.newPage();
  });

  async function probeOn(
    html: string,
    target: { text: string | string[]; within?: string },
  ): Promise<() => Promise<number | undefined>> {
    await page.setContent(`<body>${html}</body>`);
    // Elements already in the markup are upgraded when their name is defined. `define` throws on a
    // name that is taken, hence the `get` guards.
    await page.evaluate(`
      customElements.get('x-card') || customElements.define('x-card', class extends HTMLElement {
        constructor() { super(); this.attachShadow({ mode: 'open' }).innerHTML = '<div style="opacity: var(--wrap-opacity, 1)"><slot></slot></div>'; }
      });
      customElements.get('x-bare') || customElements.define('x-bare', class extends HTMLElement {
        constructor() { super(); this.attachShadow({ mode: 'open' }).innerHTML = '<div>loading</div>'; }
      });`);
    await page.evaluate(visibilityProbe(target));
    return async () => {
      // Two frames guarantee that the script has looked at least once since the last change, so
      // undefined means "not visible" rather than "not checked yet".
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      return (await page.evaluate(`window.${VISIBLE_AT}`)) as number | undefined;
    };
  }

  // Computed opacity is not inherited, so the script must climb the ancestors to find it;
  // unrendered text shows up as an empty box. The last case fails because a text node must match
  // as a whole.
  it.each([
    ['opacity 0 on an ancestor', '<div style="opacity:0"><p id="t">Login</p></div>'],
    ['display none', '<div style="display:none"><p id="t">Login</p></div>'],
    ['visibility hidden', '<div style="visibility:hidden"><p id="t">Login</p></div>'],
    ['a shadow root with no slot for it', '<x-bare><p id="t">Login</p></x-bare>'],
    ['only part of the text', '<p id="t">Login again</p>'],
  ])('waits while the text is hidden by %s', async (_, html) => {
    const visibleAt = await probeOn(html, { text: 'Login' });
    expect(await visibleAt()).toBeUndefined();
  });

  it('sees through a shadow root whose slot wrapper is transparent, and records the moment it shows', async () => {
    const visibleAt = await probeOn('<x-card style="--wrap-opacity: 0"><span>Apartments</span></x-card>', {
      text: 'Apartments',
    });
    expect(await visibleAt()).toBeUndefined();
    // Read from the page's own clock, the one the script records with, so the two values can be
    // compared.
    const before = Number(await page.evaluate('performance.now()'));
    await page.evaluate(`document.querySelector('x-card').style.setProperty('--wrap-opacity', '1')`);
    const at = await visibleAt();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThan(before + 1000);
  });

  it('only counts the text inside the given container', async () => {
    const visibleAt = await probeOn('<nav>Inbox</nav><header><h2>Outbox</h2></header>', {
      text: 'Inbox',
      within: 'header',
    });
    expect(await visibleAt()).toBeUndefined();
    // The padding checks that text is trimmed before it is compared.
    await page.evaluate(`document.querySelector('h2').textContent = ' Inbox '`);
    expect(await visibleAt()).toBeGreaterThan(0);
  });

  it('given several texts, waits until every one of them shows', async () => {
    const visibleAt = await probeOn('<main><h1>Profile</h1><p id="diet" style="display:none">Diet</p></main>', {
      text: ['Profile', 'Diet'],
      within: 'main',
    });
    // "Profile" already shows here, but one text of two is not enough.
    expect(await visibleAt()).toBeUndefined();
    await page.evaluate(`document.querySelector('#diet').style.display = 'block'`);
    expect(await visibleAt()).toBeGreaterThan(0);
  });
});
