// npm run bench: builds the app and a blank starter, then measures size, start-up, lists, the slot grid, a guest's
// journey tap by tap, large histories and Lighthouse scores; BENCH_ONLY picks some of them.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { apartmentCases, facilityGridCase, signIn, startupCases } from './cases';
import { buildApp, buildStarter } from './lib/build';
import { runLighthouse, LighthouseOutcome } from './lib/lighthouse';
import { GridSamples, gridTargets, measureGridRound } from './lib/grid';
import { measureInteraction } from './lib/interaction';
import { measureFling, measureSelect } from './lib/room-list';
import { cleanupAll, onCleanup } from './lib/processes';
import { servableCopy, serveDir } from './lib/serve';
import { BundleSizes, measureBundle } from './lib/size';
import { PHONE, measureStartup } from './lib/startup';
import { Summary, percentile, ratio, summarize } from './lib/stats';
import { fixed, formatTable, ms } from './lib/table';
import { Target, checkTargets } from './lib/targets';
import { JOURNEY_TAPS, comparisonTable, journeyFigures, journeyTable, measureJourney } from './lib/journey-bench';
import { HISTORY_SIZES, historyTable, measureHistories } from './lib/history-bench';
import type { HistoryRow } from './lib/journey-limits';
import { BENCH_PARTS, BenchPart, benchParts } from './lib/parts';

const root = join(__dirname, '..');
const resultsDir = join(__dirname, 'results');
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function settings() {
  const runs = Number(process.env.BENCH_RUNS ?? 9);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a whole number of at least 1, not "${process.env.BENCH_RUNS}"`);
  const journeyRuns = Number(process.env.BENCH_JOURNEY_RUNS ?? 7);
  if (!Number.isInteger(journeyRuns) || journeyRuns < 1) {
    throw new Error(`BENCH_JOURNEY_RUNS must be a whole number of at least 1, not "${process.env.BENCH_JOURNEY_RUNS}"`);
  }
  // A built app (the directory holding its index.html) whose journey is walked in the same rounds, to compare with.
  const baselineDir = process.env.BENCH_BASELINE_DIR ? resolve(process.env.BENCH_BASELINE_DIR) : undefined;
  if (baselineDir && !existsSync(join(baselineDir, 'index.html')))
    throw new Error(`BENCH_BASELINE_DIR must be a built app's directory with its index.html, not "${baselineDir}"`);
  return {
    baselineDir,
    runs,
    journeyRuns,
    skipLighthouse: process.env.BENCH_SKIP_LIGHTHOUSE === '1',
    cpuSlowdown: 4,
    lighthouseRuns: 3,
    selectTaps: 3,
  };
}

const say = (line = '') => console.log(line);
const kib = (bytes: number) => fixed(bytes / 1024);

function sizeTable(app: BundleSizes, starter: BundleSizes): string {
  const row = (label: string, pick: (b: BundleSizes) => { raw: number; gzip: number; brotli: number }) => [
    label,
    kib(pick(app).raw),
    kib(pick(app).gzip),
    kib(pick(app).brotli),
    kib(pick(starter).raw),
    kib(pick(starter).gzip),
    kib(pick(starter).brotli),
  ];
  return formatTable(
    ['JavaScript (KiB)', 'app raw', 'app gzip', 'app br', 'starter raw', 'starter gzip', 'starter br'],
    [
      row(`initial (app ${app.initial.files.length} files, starter ${starter.initial.files.length})`, (b) => b.initial),
      row(`all (app ${app.all.files} files, starter ${starter.all.files})`, (b) => b.all),
    ],
  );
}

function startupTable(summaries: Record<string, Summary>): string {
  return formatTable(
    ['start-up (ms)', 'median', 'min', 'max', 'runs'],
    Object.entries(summaries).map(([name, s]) => [name, ms(s.median), ms(s.min), ms(s.max), s.runs]),
  );
}

function gridTable(grid: GridSamples): string {
  const row = (name: string, values: number[]) => {
    const s = summarize(values);
    return [name, ms(s.median), ms(percentile(values, 95)), ms(s.max), s.runs];
  };
  return formatTable(
    ['slot grid (ms)', 'median', 'p95', 'max', 'taps'],
    [row('cell tap to paint', grid.cellTap), row('day tap to new table', grid.dayTap)],
  );
}

function lighthouseTable(outcome: LighthouseOutcome): string {
  const range = (r?: [number, number]) => (r ? `${Math.round(r[0])}–${Math.round(r[1])}` : '–');
  return formatTable(
    ['Lighthouse (mobile, medians)', 'performance', 'range', 'accessibility', 'FCP ms', 'LCP ms', 'LCP range', 'runs'],
    outcome.results.map((r) => [
      r.name,
      r.performance,
      range(r.performanceRange),
      r.accessibility,
      ms(r.fcpMs),
      ms(r.lcpMs),
      range(r.lcpRangeMs),
      r.runs ?? 1,
    ]),
  );
}

function targetTable(targets: Target[]): string {
  return formatTable(
    ['target', 'measured', 'limit', ''],
    targets.map((t) => [
      t.name,
      `${fixed(t.value, t.digits)} ${t.unit}`.trim(),
      `${t.kind === 'max' ? '≤' : '≥'} ${fixed(t.limit, t.digits)} ${t.unit}`.trim(),
      t.pass ? 'PASS' : 'MISS',
    ]),
  );
}

async function main(): Promise<void> {
  const { baselineDir, runs, journeyRuns, skipLighthouse, cpuSlowdown, lighthouseRuns, selectTaps } = settings();
  const parts = benchParts(process.env.BENCH_ONLY);
  const chromiumPath = findChromium();
  if (!chromiumPath)
    throw new Error('Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  const began = Date.now();
  const wants = (...names: BenchPart[]) => names.some((n) => parts.has(n));
  if (parts.size < BENCH_PARTS.length) say(`Parts: ${[...parts].join(', ')} (BENCH_ONLY)`);

  const needStarter = wants('size', 'startup', 'lighthouse', 'journey');
  say(`Building the app${needStarter ? ' and the starter' : ''} (production) ...`);
  const [app, starter] = await Promise.all([buildApp(root), needStarter ? buildStarter(root) : undefined]);
  say(`  app ${app.seconds.toFixed(1)} s${starter ? `, starter ${starter.seconds.toFixed(1)} s` : ''}`);

  const sizes =
    wants('size') && starter ? { app: measureBundle(app.dir), starter: measureBundle(starter.dir) } : undefined;
  if (sizes) {
    say();
    say(sizeTable(sizes.app, sizes.starter));
  }

  say();
  say('Serving ...');
  // A throwaway guest for this run's own database.
  const guest = { user: 'demo', password: randomBytes(12).toString('base64url') };
  const [appServer, starterServer, floorServer] = await Promise.all([
    serveDir(app.dir, guest),
    starter ? serveDir(starter.dir) : undefined,
    wants('startup') ? serveDir(servableCopy(join(__dirname, 'floor'))) : undefined,
  ]);

  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  onCleanup(() => browser.close());
  const samples = new Map<string, number[]>();
  if (wants('startup') && starterServer && floorServer) {
    say(
      `Start-up: ${runs} interleaved runs after one warm-up, CPU ${cpuSlowdown}× slower, ${PHONE.width}×${PHONE.height} ...`,
    );
    const cases = startupCases(
      { app: appServer.origin, starter: starterServer.origin, floor: floorServer.origin },
      guest,
    );
    const startupSamples = await measureStartup(browser, cases, {
      runs,
      cpuSlowdown,
      viewport: PHONE,
      timeoutMs: 30_000,
      warmup: true,
      screenshotDir: resultsDir,
      log: say,
    });
    for (const [name, values] of startupSamples) samples.set(name, values);
  }
  const listOptions = { cpuSlowdown, viewport: PHONE, timeoutMs: 30_000 };
  // The grid cases run on a resort with 20 facilities of the "Facilities" kind.
  const facilityResort = wants('lists', 'grid') ? await serveDir(app.dir, guest, { demoFacilities: 20 }) : undefined;
  if (wants('lists') && facilityResort) {
    say(
      `Apartment list: tile to the first room card, select room (${selectTaps} taps) and a fling with 300 rooms; ${runs} interleaved runs, CPU ${cpuSlowdown}× slower ...`,
    );
    const bigResort = await serveDir(app.dir, guest, { demoRooms: 300 });
    const todayKey = new Date().toLocaleDateString('en-GB').replaceAll('/', '-');
    const interactions = [
      ...apartmentCases({ 20: appServer.origin, 300: bigResort.origin }, guest),
      facilityGridCase(facilityResort.origin, guest, todayKey),
    ];
    const roomList = {
      prepare: (context: Parameters<typeof signIn>[0]) => signIn(context, `${bigResort.origin}/`, guest),
      url: `${bigResort.origin}/appartment`,
    };
    const add = (name: string, ...values: number[]) => samples.set(name, [...(samples.get(name) ?? []), ...values]);
    for (let run = 1; run <= runs; run++) {
      const line: string[] = [];
      for (const c of interactions) {
        const value = await measureInteraction(browser, c, listOptions);
        add(c.name, value);
        line.push(`${c.name} ${Math.round(value)}`);
      }
      const taps = await measureSelect(browser, roomList, listOptions, selectTaps);
      add('select-room-300', ...taps);
      line.push(`select ${taps.map(Math.round).join('/')}`);
      const longest = await measureFling(browser, roomList, listOptions);
      add('fling-300-longest-task', longest);
      line.push(`fling longest task ${Math.round(longest)}`);
      say(`  run ${run}/${runs}: ${line.join(', ')} ms`);
    }
  }
  let grid: GridSamples | undefined;
  if (wants('grid') && facilityResort) {
    say(
      `Slot grid, 20 facilities ticked over 31 days: ${runs} rounds of cell and day taps, CPU ${cpuSlowdown}× slower ...`,
    );
    grid = { cellTap: [], dayTap: [] };
    for (let run = 1; run <= runs; run++) {
      const round = await measureGridRound(browser, facilityResort.origin, guest, {
        cpuSlowdown,
        viewport: PHONE,
        cells: 20,
        days: 6,
      });
      grid.cellTap.push(...round.cellTap);
      grid.dayTap.push(...round.dayTap);
      say(
        `  run ${run}/${runs}: cell p95 ${ms(percentile(round.cellTap, 95))} ms, day p95 ${ms(percentile(round.dayTap, 95))} ms`,
      );
    }
  }

  const journeyOptions = { cpuSlowdown, viewport: PHONE, timeoutMs: 30_000, settleMs: 400, screenshotDir: resultsDir };
  let journey:
    (ReturnType<typeof journeyFigures> & { failures: string[]; samples: Record<string, unknown> }) | undefined;
  let journeyText = '';
  let comparisonText = '';
  if (wants('journey') && starterServer) {
    say();
    say(
      `Journey: ${journeyRuns} rounds after one warm-up, each the starter's menu and pages, then the app's ${JOURNEY_TAPS} taps${baselineDir ? " and the baseline build's, in turns" : ''}; CPU ${cpuSlowdown}× slower, ${PHONE.width}×${PHONE.height} ...`,
    );
    // Every round books a facility hour; the per-day cap on waiting bookings would refuse the later ones.
    const resortEnv = { env: { RESORT_FACILITY_WAITING_PER_DAY: '1000' } };
    const [journeyResort, baselineResort] = await Promise.all([
      serveDir(app.dir, guest, resortEnv),
      baselineDir ? serveDir(baselineDir, guest, resortEnv) : undefined,
    ]);
    const journeySamples = await measureJourney(
      browser,
      { app: journeyResort.origin, starter: starterServer.origin, baseline: baselineResort?.origin },
      guest,
      {
        ...journeyOptions,
        runs: journeyRuns,
        log: say,
      },
    );
    journey = {
      ...journeyFigures(journeySamples),
      failures: journeySamples.failures,
      samples: Object.fromEntries(journeySamples.rows),
    };
    journeyText = journeyTable(journeySamples, journey.reference, journey.targets);
    say();
    say(journeyText);
    for (const failure of journey.failures) say(`  ${failure}`);
    if (journeySamples.baseline) {
      comparisonText = comparisonTable(journeySamples.baseline, journeySamples);
      say();
      say('Beside the baseline build, walked in the same rounds:');
      say(comparisonText);
      for (const failure of journeySamples.baseline.failures) say(`  baseline ${failure}`);
    }
  }

  let histories: { rows: HistoryRow[]; failures: string[]; targets: Target[] } | undefined;
  if (wants('histories')) {
    say();
    say(
      `Histories of one customer: ${HISTORY_SIZES.small} bookings, facility bookings and lunch orders, and ${HISTORY_SIZES.large} facility bookings; ${journeyRuns} interleaved rounds, CPU ${cpuSlowdown}× slower ...`,
    );
    // Before the lists are windowed, the largest takes tens of seconds at 4×.
    histories = await measureHistories(browser, app.dir, guest, {
      ...journeyOptions,
      timeoutMs: 120_000,
      runs: journeyRuns,
      log: say,
    });
    say();
    say(historyTable(histories.rows, histories.targets));
    for (const failure of histories.failures) say(`  ${failure}`);
  }

  const chromiumVersion = browser.version();
  await browser.close();
  const startup = Object.fromEntries([...samples].map(([name, values]) => [name, summarize(values)]));
  const med = (name: string) => startup[name]?.median;
  const ratios = {
    'app-first / starter': ratio(med('app-first'), med('starter')),
    'app-first / floor': ratio(med('app-first'), med('floor')),
    'app-returning / starter': ratio(med('app-returning'), med('starter')),
    'first contentful paint app-first / floor': ratio(med('fcp app-first'), med('fcp floor')),
  };
  const selectP95 = percentile(samples.get('select-room-300') ?? [], 95);
  if (samples.size) {
    say();
    say(startupTable(startup));
  }
  if (wants('startup')) {
    say();
    say(
      formatTable(
        ['ratio at the median', ''],
        Object.entries(ratios).map(([k, v]) => [k, `${fixed(v, 2)}×`]),
      ),
    );
    say(`Screenshots at the visible moment: ${relative(root, resultsDir)}/<case>.png`);
  }
  if (wants('lists'))
    say(
      `select room with 300 rooms, tap to next paint: p95 ${ms(selectP95)} ms over ${samples.get('select-room-300')?.length ?? 0} taps`,
    );
  if (grid) {
    say();
    say(gridTable(grid));
  }

  let lighthouse: LighthouseOutcome | { skipped: true } = { skipped: true };
  if (wants('lighthouse') && starterServer) {
    say();
    if (skipLighthouse) {
      say('Lighthouse skipped (BENCH_SKIP_LIGHTHOUSE=1).');
    } else {
      say(`Lighthouse, ${lighthouseRuns} runs each, interleaved; medians ...`);
      lighthouse = await runLighthouse(
        chromiumPath,
        CHROMIUM_FLAGS,
        [
          { name: 'app (login page)', url: `${appServer.origin}/` },
          { name: 'starter', url: `${starterServer.origin}/` },
        ],
        lighthouseRuns,
      );
      if (lighthouse.results.length) say(lighthouseTable(lighthouse));
      for (const r of lighthouse.results) for (const warning of r.warnings) say(`  ${r.name}: ${warning}`);
      if (!lighthouse.ok) say(`Lighthouse could not finish: ${lighthouse.error}`);
    }
  }

  const appLighthouse = 'results' in lighthouse ? lighthouse.results.find((r) => r.name.startsWith('app')) : undefined;
  const general = checkTargets({
    startupRatio: ratios['app-first / starter'],
    returningRatio: ratios['app-returning / starter'],
    fcpRatio: ratios['first contentful paint app-first / floor'],
    initialGzipBytes: sizes?.app.initial.gzip ?? Number.NaN,
    lighthousePerformance: appLighthouse?.performance ?? Number.NaN,
    lighthouseAccessibility: appLighthouse?.accessibility ?? Number.NaN,
    lighthouseLcpMs: appLighthouse?.lcpMs ?? Number.NaN,
    selectP95Ms: selectP95,
    flingLongestTaskMs: startup['fling-300-longest-task']?.max ?? Number.NaN,
  });
  // A part that did not run has no targets.
  const ran = (t: Target) =>
    t.name.startsWith('start-up') || t.name.startsWith('first contentful')
      ? wants('startup')
      : t.name.startsWith('eager')
        ? wants('size')
        : t.name.startsWith('Lighthouse')
          ? wants('lighthouse') && !skipLighthouse
          : wants('lists');
  const targets = [
    ...general.filter(ran),
    ...(grid ? gridTargets(grid, med('facilities-grid') ?? Number.NaN, med('apartments-20-rooms') ?? Number.NaN) : []),
    ...(journey?.targets ?? []),
    ...(histories?.targets ?? []),
  ];
  say();
  say(targetTable(targets));
  const missed = targets.filter((t) => !t.pass).length;
  say(missed ? `${missed} of ${targets.length} targets missed.` : `All ${targets.length} targets met.`);

  mkdirSync(resultsDir, { recursive: true });
  const report = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version, chromium: chromiumVersion },
    settings: { runs, journeyRuns, cpuSlowdown, viewport: PHONE, parts: [...parts] },
    sizes,
    startup: Object.fromEntries([...samples].map(([name, values]) => [name, { ...startup[name], samples: values }])),
    ratios,
    grid: grid && {
      cellTap: { p95: percentile(grid.cellTap, 95), ...summarize(grid.cellTap) },
      dayTap: { p95: percentile(grid.dayTap, 95), ...summarize(grid.dayTap) },
    },
    selectP95Ms: selectP95,
    journey: journey && {
      reference: journey.reference,
      failures: journey.failures,
      table: journeyText,
      samples: journey.samples,
      comparison: comparisonText || undefined,
    },
    histories,
    lighthouse,
    targets,
    seconds: (Date.now() - began) / 1000,
  };
  writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2) + '\n');
  say();
  say(`Done in ${report.seconds.toFixed(0)} s; figures in ${relative(root, join(resultsDir, 'latest.json'))}`);
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (stopping) return;
    stopping = true;
    console.error(`\n${signal}: stopping what the bench started ...`);
    void cleanupAll().finally(() => process.exit(130));
  });
}

main()
  .catch((error: unknown) => {
    if (stopping) return;
    console.error(`\nbench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  })
  .finally(() => cleanupAll());
