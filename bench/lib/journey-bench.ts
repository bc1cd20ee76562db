// The journey bench: rounds of the app's journey interleaved with the starter's, and their table.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { HOME_ROW, JOURNEY, STARTER_JOURNEY, STARTER_MENU_TO_PAGE } from '../journey-steps';
import { signIn } from '../cases';
import { JourneyOptions, StepSample, durationOf, journeyContext, throttle, walk } from './journey';
import { pollInPage } from './probe';
import { JourneyReference, JourneyRow, inpLimit, journeyTargets } from './journey-limits';
import type { Guest } from './serve';
import { median, percentile } from './stats';
import { formatTable, ms } from './table';
import type { Target } from './targets';

/**
 * Setup steps yield no sample, so they are left out; the log sets a round's sample count against
 * this, and a lower count shows a walk that stopped early.
 */
export const JOURNEY_TAPS = JOURNEY.filter((s) => !('setup' in s)).length;

/** A screen's first moments (the side menu's prefetch, the news banner) pass before the first tap. */
const FIRST_LOOK_MS = 1500;

/**
 * A round that fails midway still adds the samples taken before the failure, so later rows can
 * hold fewer samples than earlier ones.
 */
export interface JourneySamples {
  /** Every step's samples, keyed by row in the order rows first appear. */
  rows: Map<string, StepSample[]>;
  /**
   * One line per failed walk in a counted round, starting with the round's label, such as "run
   * 2/5: ".
   */
  failures: string[];
}

/**
 * Signs in and starts the app again once its service worker is active, as on a guest's phone mid-stay:
 * the screens' code then comes from the worker's cache, not over the network.
 */
export async function returningGuest(context: BrowserContext, origin: string, guest: Guest): Promise<Page> {
  await signIn(context, `${origin}/`, guest);
  const page = context.pages()[0];
  // The ready promise resolves once a worker is active, but its state may still be "activating",
  // hence the check on the state as well.
  await pollInPage(page, `navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated')`, {
    timeout: 20_000,
  });
  await page.goto(`${origin}/home`);
  await page.locator('app-home').getByText('Apartments', { exact: true }).waitFor({ timeout: 20_000 });
  return page;
}

/**
 * A fresh context per round keeps sign-in, caches and the service worker from carrying over. A
 * failing step comes back as a failure with its samples, while an error before the walk, such as a
 * sign-in timeout, is thrown on and ends measureJourney.
 */
async function appRound(browser: Browser, origin: string, guest: Guest, options: JourneyOptions) {
  const context = await journeyContext(browser, options);
  try {
    const page = await returningGuest(context, origin, guest);
    // Slowed only now, so that signing in and loading run at full speed and the limits apply to
    // the taps alone.
    await throttle(page, options.cpuSlowdown);
    await page.waitForTimeout(FIRST_LOOK_MS);
    return await walk(page, JOURNEY, options);
  } finally {
    await context.close();
  }
}

/**
 * The same sequence as appRound without sign-in or a second start; the pause and the slowdown must
 * match, since the starter's figure becomes a limit for the app's navigations.
 */
async function starterRound(browser: Browser, origin: string, options: JourneyOptions) {
  const context = await journeyContext(browser, options);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('ion-title').getByText('Inbox').waitFor({ timeout: options.timeoutMs });
    await throttle(page, options.cpuSlowdown);
    await page.waitForTimeout(FIRST_LOOK_MS);
    return await walk(page, STARTER_JOURNEY, options);
  } finally {
    await context.close();
  }
}

/** The journey's samples, and a baseline build's walked in the same rounds when one is served. */
export interface JourneyOutcome extends JourneySamples {
  baseline?: JourneySamples;
}

/**
 * One uncounted round of each, then `runs` rounds: the starter's, then the app's and a baseline build's (when
 * given) in turns that swap each round, so neither always walks first on a machine whose load drifts.
 */
export async function measureJourney(
  browser: Browser,
  origins: { app: string; starter: string; baseline?: string },
  guest: Guest,
  options: JourneyOptions & { runs: number; log: (line: string) => void },
): Promise<JourneyOutcome> {
  const result: JourneyOutcome = { rows: new Map(), failures: [] };
  const baseline: JourneySamples | undefined = origins.baseline ? { rows: new Map(), failures: [] } : undefined;
  // The result holds the same object, so what the loop adds to baseline below appears in the
  // outcome.
  if (baseline) result.baseline = baseline;
  const keep = (into: JourneySamples, samples: StepSample[]) => {
    // Setting a key again keeps its place in the Map, so rows stay in the order they were first
    // walked, the starter's ahead of the app's.
    for (const s of samples) into.rows.set(s.name, [...(into.rows.get(s.name) ?? []), s]);
  };
  // The bound is inclusive because run 0 is the warm-up: with 5 runs, six rounds are walked and
  // five are kept.
  for (let run = 0; run <= options.runs; run++) {
    const began = Date.now();
    const starter = await starterRound(browser, origins.starter, options);
    // Even rounds walk the baseline first, odd ones the app: run 1 goes app then baseline, run 2
    // baseline then app. The baseline is walked at most once a round, either into before or
    // directly into base.
    const baselineFirst = !!origins.baseline && run % 2 === 0;
    const before = baselineFirst ? await appRound(browser, origins.baseline!, guest, options) : undefined;
    const app = await appRound(browser, origins.app, guest, options);
    const base =
      origins.baseline && !baselineFirst ? await appRound(browser, origins.baseline, guest, options) : before;
    // The baseline's failure is kept out of this list and stored with its own samples, so it does
    // not count as a failure of the app.
    const failures = [starter.failure && `starter: ${starter.failure}`, app.failure].filter((f): f is string => !!f);
    const label = run === 0 ? 'warm-up' : `run ${run}/${options.runs}`;
    if (run > 0) {
      keep(result, starter.samples);
      keep(result, app.samples);
      result.failures.push(...failures.map((f) => `${label}: ${f}`));
      if (baseline && base) {
        keep(baseline, base.samples);
        if (base.failure) baseline.failures.push(`${label}: ${base.failure}`);
      }
    }
    // Sorted on a copy, as sort works in place and the samples should keep their walking order.
    const slowest = [...app.samples].sort((a, b) => durationOf(b) - durationOf(a)).slice(0, 3);
    options.log(
      `  ${label}: ${app.samples.length}/${JOURNEY_TAPS} taps in ${Math.round((Date.now() - began) / 1000)} s; slowest ${slowest
        .map((s) => `${s.name} ${Math.round(durationOf(s))}`)
        .join(
          ', ',
        )} ms${failures.length ? `; FAILED ${failures.join('; ')}` : ''}${base?.failure ? `; baseline FAILED ${base.failure}` : ''}`,
    );
  }
  return result;
}

/** Each row of the app beside the same row of the baseline walked in the same rounds. */
export function comparisonTable(baseline: JourneySamples, app: JourneySamples): string {
  const p95 = (s: StepSample[] | undefined) => (s ? percentile(s.map(durationOf), 95) : Number.NaN);
  // Taps without a usable time are dropped, not counted as 0, which would pull the median down.
  // With none left the result is NaN, which ends up as a dash in the table.
  const usable = (s: StepSample[] | undefined) => {
    const values = (s ?? []).flatMap((x) => (x.usableMs === undefined ? [] : [x.usableMs]));
    return values.length ? median(values) : Number.NaN;
  };
  // The app's rows come first in their own order, then those only the baseline has. Starter rows
  // belong to neither build and are left out.
  const names = [...new Set([...app.rows.keys(), ...baseline.rows.keys()])].filter((n) => !n.startsWith('starter'));
  return formatTable(
    ['interaction (ms, 4× CPU)', 'INP p95 baseline', 'now', 'usable p50 baseline', 'now', 'usable now / baseline'],
    names.map((name) => {
      const [b, a] = [baseline.rows.get(name), app.rows.get(name)];
      // Below 1 the app is faster than the baseline. A side without figures makes this NaN and a
      // baseline of 0 makes it infinite or NaN; both are shown as a dash.
      const ratio = usable(a) / usable(b);
      return [
        name,
        ms(p95(b)),
        ms(p95(a)),
        ms(usable(b)),
        ms(usable(a)),
        Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '–',
      ];
    }),
  );
}

/**
 * The first sample supplies the kind, which relies on lists never being empty; keep creates one
 * only together with a sample. The usable list can be shorter than the durations.
 */
export function journeyRows(samples: JourneySamples): JourneyRow[] {
  return [...samples.rows].map(([name, s]) => ({
    name,
    kind: s[0].kind,
    durations: s.map(durationOf),
    usable: s.flatMap((x) => (x.usableMs === undefined ? [] : [x.usableMs])),
  }));
}

export function journeyReference(rows: readonly JourneyRow[]): JourneyReference {
  const row = (name: string) => rows.find((r) => r.name === name);
  return {
    starterMenuToPageP95: percentile(row(STARTER_MENU_TO_PAGE)?.durations ?? [], 95),
    homeUsableMedian: median(row(HOME_ROW)?.usable ?? []),
  };
}

/**
 * The reference is read from all rows first, because it needs the starter's; only then are the
 * starter's rows dropped, so they get no targets themselves.
 */
export function journeyFigures(samples: JourneySamples) {
  const rows = journeyRows(samples);
  const reference = journeyReference(rows);
  const appRows = rows.filter((r) => !r.name.startsWith('starter'));
  const targets = journeyTargets(appRows, reference, HOME_ROW);
  return { rows, reference, targets };
}

/**
 * Taps without an Event Timing entry have no phases and are skipped here, though they count as 16
 * ms in the durations. Each phase has its own median, so the three need not add up to the INP p50.
 */
const phase = (samples: StepSample[], pick: (l: NonNullable<StepSample['latency']>) => number) =>
  median(samples.flatMap((s) => (s.latency ? [pick(s.latency)] : [])));

/** One line per row; its verdict names what missed. */
export function journeyTable(samples: JourneySamples, reference: JourneyReference, targets: readonly Target[]): string {
  // Relies on target names starting with the row's name and a colon, and on the unit: a missed
  // ratio in × reads "usable", a missed time in ms reads "tap". A row missing both shows "MISS
  // tap, usable".
  const missed = (name: string) =>
    targets.filter((t) => t.name.startsWith(`${name}: `) && !t.pass).map((t) => (t.unit === '×' ? 'usable' : 'tap'));
  return formatTable(
    [
      'interaction (ms, 4× CPU)',
      'kind',
      'taps',
      'INP p50',
      'p95',
      'delay',
      'handlers',
      'presentation',
      'usable p50',
      'p95',
      'limit',
      '',
    ],
    [...samples.rows].map(([name, s]) => {
      const durations = s.map(durationOf);
      const usable = s.flatMap((x) => (x.usableMs === undefined ? [] : [x.usableMs]));
      const starter = name.startsWith('starter');
      const miss = missed(name);
      return [
        name,
        s[0].kind,
        s.length,
        ms(median(durations)),
        ms(percentile(durations, 95)),
        ms(phase(s, (l) => l.inputDelay)),
        ms(phase(s, (l) => l.processing)),
        ms(phase(s, (l) => l.presentation)),
        usable.length ? ms(median(usable)) : '–',
        usable.length ? ms(percentile(usable, 95)) : '–',
        starter ? '–' : ms(inpLimit(s[0].kind, reference)),
        starter ? '' : miss.length ? `MISS ${miss.join(', ')}` : 'PASS',
      ];
    }),
  );
}
