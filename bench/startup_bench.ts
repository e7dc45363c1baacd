// Start-up, interaction and first-screen weight of the production build, in headless Chromium.
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { waitForAppLoaded } from '../e2e/support/app';
import { waitForActiveWorker } from '../e2e/support/service_worker';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import { standInFirebaseEnv } from '../scripts/stand_in_firebase.mjs';
import { median } from './bench_utils';
import { figure, type BenchSection, type Figure } from './figures';
import { buildApp, requireChromium, serveBuild } from './production_build';

const outDir = 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4879);
const rounds = 11;
/** CPU speeds every start-up figure is taken at: as is, and slowed 4 times (a mid-range phone). */
const cpuRates = [1, 4] as const;
type CpuRate = (typeof cpuRates)[number];
const taps = 40;
const viewport = { width: 412, height: 915 };
const launchArgs = [
  ...chromiumFlags,
  // Outside hosts fail at once. (Intercepting requests instead would put a round trip to this
  // process in front of every request, and the app makes more of them than the floor page.)
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** What each round starts, one after the other: the app with and without its worker, and the floor. */
const subjects = [
  { name: 'app, worker', path: '/', app: true, serviceWorkers: 'allow' },
  { name: 'app, no worker', path: '/', app: true, serviceWorkers: 'block' },
  { name: 'floor', path: '/bench-floor.html', app: false, serviceWorkers: 'allow' },
] as const;
type Subject = (typeof subjects)[number];
type SubjectName = Subject['name'];
/** What is sampled per start: the card paint of each kind of visit, and the cold start's first paint. */
type Measure =
  | 'cold start'
  | 'reload'
  | 'second reload'
  | 'relaunch'
  | 'first contentful paint'
  | 'first tap'
  | 'longest task';

// A one-file page that draws one password and paints it, with one check box that draws another:
// the least any start screen can do.
export const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title></head><body><input type="checkbox" id="caps" aria-label="Caps(A/a)" checked>
<div id="card" elementtiming="password-card"></div><script>
const pool = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!@#$%^&*()_-+={}[]|;:,.<>?/';
function draw() {
  const bytes = crypto.getRandomValues(new Uint8Array(64));
  let text = '';
  for (const byte of bytes) { if (byte < 178) text += pool[byte % 89]; if (text.length === 16) break; }
  document.getElementById('card').textContent = text;
}
draw();
document.getElementById('caps').addEventListener('change', draw);
</script></body></html>`;

// Before any script of the page: every task over 50 ms (the browser reports no shorter ones) and
// the time from a click to the animation frame after Caps shows unticked (the frame painting it).
const startUpProbe = () => {
  type Script = { sourceURL: string; sourceFunctionName: string; startTime: number; duration: number };
  const probe = {
    longTasks: [] as { start: number; duration: number }[],
    scripts: [] as { start: number; duration: number; source: string }[],
    tap: -1,
  };
  (window as unknown as { startUpProbe: typeof probe }).startUpProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The long animation frames name the scripts that ran in them.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      for (const script of (entry as PerformanceEntry & { scripts?: Script[] }).scripts ?? []) {
        const file = script.sourceURL.replace(/^.*\//, '');
        probe.scripts.push({
          start: script.startTime,
          duration: script.duration,
          source: `${file}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''}`,
        });
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if (probe.tap >= 0) return;
      const tapped = event.timeStamp;
      const unticked = () => {
        const box = document.querySelector('[aria-label="Caps(A/a)"]');
        return (
          box?.getAttribute('aria-checked') === 'false' || (box as HTMLInputElement | null)?.checked === false
        );
      };
      const check = () => {
        if (unticked()) requestAnimationFrame(() => (probe.tap = performance.now() - tapped));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true },
  );
};

export async function runStartupBench(): Promise<BenchSection> {
  buildApp(outDir, standInFirebaseEnv);
  await writeFile(join(outDir, 'bench-floor.html'), floorPage);
  const server = await serveBuild(outDir, port);
  const executablePath = requireChromium();
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  try {
    const base = `http://127.0.0.1:${port}`;
    const starts = await sampleStarts(browser, executablePath, base);
    const tapTimes = await tapToRepaint(browser, `${base}/`);
    const weight = await firstScreenWeight();
    const withFeatures = await featuresInUsePaint(browser, base);
    const featuresInEntry = await featureCodeInEntry();
    return {
      area: 'start-up',
      figures: [
        ...cpuRates.flatMap((rate) => [
          ...paintFigures(starts, rate),
          ...firstTapFigures(starts, rate),
          ...longestTaskFigures(starts, rate),
        ]),
        ...wholeRunFigures(starts, median(tapTimes), weight),
        ...featureFigures(withFeatures, featuresInEntry),
      ],
      notes: [...startUpNotes(starts), ...featureNotes(featuresInEntry)],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const appSubjects = [
  { subject: 'app, worker', label: 'with the worker' },
  { subject: 'app, no worker', label: 'without the worker' },
] as const;
// The first card within twice the floor's time, cold and on a relaunch; a reload within 1.5 times.
// The second reload is shown beside them, without a goal of its own (see its note).
const startUpGoal = { 'cold start': 2, reload: 1.5, 'second reload': undefined, relaunch: 2 } as const;
// A tap on Caps at the first card is drawn within 100 ms at normal speed, 200 ms at 4 times slower.
const firstTapGoal = { 1: 100, 4: 200 } as const;

function speed(rate: CpuRate): string {
  return rate === 1 ? 'normal CPU' : `CPU ${rate}× slower`;
}

/**
 * What the starts of every round measured, by measure, subject and CPU speed, and what the app's
 * cold starts showed besides.
 */
class StartSamples {
  private readonly samples = new Map<string, number[]>();
  /** Cold starts at normal speed that asked for the Firebase chunk before the first card. */
  firebaseBeforeCard = 0;
  /** Font files the app's cold starts at normal speed requested. */
  fontRequests = 0;
  /** The largest layout shift of the app's cold starts at normal speed. */
  largestShift = 0;
  /** The longest task of the app's cold starts at each speed, and what ran in it. */
  readonly longest = new Map<CpuRate, LongTask>(cpuRates.map((rate) => [rate, { duration: 0, source: '' }]));

  add(measure: Measure, subject: SubjectName, rate: CpuRate, ms: number): void {
    const key = StartSamples.key(measure, subject, rate);
    this.samples.set(key, [...(this.samples.get(key) ?? []), ms]);
  }

  median(measure: Measure, subject: SubjectName, rate: CpuRate): number {
    return median(this.of(measure, subject, rate));
  }

  /** The median of the rounds' ratios to the floor page at the same speed. */
  ratioToFloor(measure: Measure, subject: SubjectName, rate: CpuRate): number {
    const floor = this.of(measure, 'floor', rate);
    return median(this.of(measure, subject, rate).map((ms, round) => ms / floor[round]!));
  }

  private of(measure: Measure, subject: SubjectName, rate: CpuRate): number[] {
    return this.samples.get(StartSamples.key(measure, subject, rate))!;
  }

  private static key(measure: Measure, subject: SubjectName, rate: CpuRate): string {
    return `${measure} ${subject} ×${rate}`;
  }
}

/** Every round starts each subject at each speed once. */
async function sampleStarts(browser: Browser, executablePath: string, base: string): Promise<StartSamples> {
  const starts = new StartSamples();
  for (let round = 0; round < rounds; round++) {
    for (const rate of cpuRates) {
      // Rotate which goes first, so none always meets a warmer machine.
      const order = subjects.map((_, k) => subjects[(k + round) % subjects.length]!);
      for (const subject of order) await sampleStart(starts, browser, executablePath, base, subject, rate);
    }
  }
  return starts;
}

/** One subject's visit with its reloads, then its relaunch, at one speed. */
async function sampleStart(
  starts: StartSamples,
  browser: Browser,
  executablePath: string,
  base: string,
  subject: Subject,
  rate: CpuRate,
): Promise<void> {
  const url = base + subject.path;
  const visit = await visitAndReload(browser, url, subject, rate);
  starts.add('cold start', subject.name, rate, visit.paint);
  starts.add('first contentful paint', subject.name, rate, visit.firstContentfulPaint);
  starts.add('first tap', subject.name, rate, visit.firstTap);
  starts.add('reload', subject.name, rate, visit.returningPaint);
  starts.add('second reload', subject.name, rate, visit.secondReturningPaint);
  starts.add('relaunch', subject.name, rate, await relaunchPaint(executablePath, url, subject, rate));
  if (!subject.app) return;
  starts.add('longest task', subject.name, rate, visit.longestTask.duration);
  if (visit.longestTask.duration > starts.longest.get(rate)!.duration)
    starts.longest.set(rate, visit.longestTask);
  if (rate !== 1) return;
  if (visit.firebaseChunkAt !== undefined && visit.firebaseChunkAt < visit.paint) starts.firebaseBeforeCard++;
  starts.fontRequests += visit.fontRequests;
  starts.largestShift = Math.max(starts.largestShift, visit.layoutShift);
}

/** The first card's paint of each kind of visit at one speed: the app's, the floor's, their ratio. */
function paintFigures(starts: StartSamples, rate: CpuRate): Figure[] {
  return (['cold start', 'reload', 'second reload', 'relaunch'] as const).flatMap((measure) => [
    ...appSubjects.map(({ subject, label }) =>
      figure(
        `${measure}, ${speed(rate)}: first card painted, app ${label} (median)`,
        starts.median(measure, subject, rate),
        'ms',
        1,
      ),
    ),
    figure(
      `${measure}, ${speed(rate)}: first card painted, floor (median)`,
      starts.median(measure, 'floor', rate),
      'ms',
      1,
    ),
    ...appSubjects.map(({ subject, label }) =>
      figure(
        `${measure}, ${speed(rate)}: ratio app/floor, ${label} (median of rounds)`,
        starts.ratioToFloor(measure, subject, rate),
        '',
        2,
        startUpGoal[measure] === undefined ? undefined : { atMost: startUpGoal[measure] },
      ),
    ),
  ]);
}

/** The tap on Caps at the first card, at one speed. */
function firstTapFigures(starts: StartSamples, rate: CpuRate): Figure[] {
  return [
    ...appSubjects.map(({ subject, label }) =>
      figure(
        `first tap, ${speed(rate)}: Caps at the first card to Caps drawn unticked, app ${label} (median)`,
        starts.median('first tap', subject, rate),
        'ms',
        1,
        { atMost: firstTapGoal[rate] },
      ),
    ),
    figure(
      `first tap, ${speed(rate)}: the same on the floor page (median)`,
      starts.median('first tap', 'floor', rate),
      'ms',
      1,
    ),
  ];
}

/** The longest task up to 1 s after the first card, at one speed. */
function longestTaskFigures(starts: StartSamples, rate: CpuRate): Figure[] {
  return [
    ...appSubjects.map(({ subject, label }) =>
      figure(
        `longest task, ${speed(rate)}: navigation to 1 s after the first card, app ${label} (median of cold starts; 0: none over 50 ms)`,
        starts.median('longest task', subject, rate),
        'ms',
        0,
      ),
    ),
    figure(
      `longest task, ${speed(rate)}: navigation to 1 s after the first card (longest of the app's cold starts; 0: none over 50 ms)`,
      starts.longest.get(rate)!.duration,
      'ms',
      0,
      rate === 1 ? { atMost: 50 } : undefined,
    ),
  ];
}

/** The figures taken at normal speed only, and the build's first-screen weight. */
function wholeRunFigures(
  starts: StartSamples,
  tapMedian: number,
  weight: { js: number; css: number },
): Figure[] {
  return [
    ...appSubjects.map(({ subject, label }) =>
      figure(
        `first contentful paint ratio app/floor, ${label} (median of rounds)`,
        starts.ratioToFloor('first contentful paint', subject, 1),
        '',
        2,
        { atMost: 1.2 },
      ),
    ),
    figure('layout shift over start-up (largest of cold starts)', starts.largestShift, '', 3, { atMost: 0 }),
    figure('check-box tap to repainted batch (median)', tapMedian, 'ms', 1, { atMost: 16 }),
    figure('first-screen JavaScript', weight.js, 'kB gzip', 1, { atMost: 150 }),
    figure('first-screen CSS', weight.css, 'kB gzip', 1, { atMost: 15 }),
    figure('font files requested at start', starts.fontRequests, '', 0, { atMost: 0 }),
    figure(
      `cold starts (of ${rounds * appSubjects.length}) with the Firebase chunk before the first card`,
      starts.firebaseBeforeCard,
      '',
      0,
      { atMost: 0 },
    ),
  ];
}

function startUpNotes(starts: StartSamples): string[] {
  const longTaskNotes = cpuRates
    .filter((rate) => starts.longest.get(rate)!.duration > 0)
    .map((rate) => `Longest task, ${speed(rate)}: ${starts.longest.get(rate)!.source || 'no script named'}.`);
  return [
    `${rounds} rounds, each at normal CPU speed and with the CPU slowed 4 times (Emulation.setCPUThrottlingRate); each starts the app with its service worker, the app with service workers blocked, and the one-file floor page, in rotating order. Paint times are Element Timing render times from navigation start; ratios are medians of the per-round ratios at the same speed. The first contentful paint, layout shift, tap, weight, font and Firebase rows are at normal speed.`,
    'First tap: in each cold start, a click on "Caps(A/a)" as soon as the first card is painted, from the click event\'s time stamp to the animation frame after Caps shows unticked (the floor page has one plain check box that draws a new password).',
    'Longest task: the browser reports tasks over 50 ms only (Long Tasks API); the long animation frames name the scripts that ran then.',
    ...longTaskNotes,
    'Cold start: a fresh browser context (empty cache, new installation).',
    'Reload: a reload in that context (HTTP cache warm, preference file present); with the worker, once it is active, so that the worker serves the reload.',
    'Second reload: one more reload in that context. Chromium keeps a compiled copy of a script (its code cache) from the second time the script runs, and uses it from the third: so without the worker this is the first start that skips compiling the entry, as every later one does. Scripts the worker serves from its cache get no such copy in this Chromium (a one-file worker serving a module from CacheStorage showed the same), so with the worker every start compiles the entry.',
    'Relaunch: a persistent profile visited once (with the worker, until it is active), the browser closed and started again on that profile, then the app opened: what opening it again from the home screen does.',
    `Tap: ${taps} taps on "Digits(0-9)", from the click event's time stamp to the animation frame after the handler (the frame that paints the new batch).`,
    'Built with stand-in Firebase options (outside hosts do not resolve), so the telemetry chunk is part of what is measured.',
  ];
}

interface LongTask {
  duration: number;
  source: string;
}

/** Slows the page's CPU `rate` times (1: as is). */
export async function throttle(page: Page, rate: CpuRate): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A first visit in a fresh context, with a tap on Caps at its first card, then a reload (once the
 * app's worker, if any, is active).
 */
async function visitAndReload(browser: Browser, url: string, subject: Subject, rate: CpuRate) {
  const context = await browser.newContext({ viewport, serviceWorkers: subject.serviceWorkers });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(startUpProbe);
  await throttle(page, rate);
  let fontRequests = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests++;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await tapCapsAtFirstCard(page);
  const paint = await cardPaintTime(page);
  const firstTap = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const probe = (window as unknown as { startUpProbe: { tap: number } }).startUpProbe;
        const check = () => (probe.tap >= 0 ? resolve(probe.tap) : requestAnimationFrame(check));
        check();
      }),
  );
  const longestTask = await longestTaskTill(page, paint + 1000);
  const firstContentfulPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const layoutShift = subject.app ? await startUpLayoutShift(page) : 0;
  const firebaseChunkAt = subject.app ? await firebaseChunkRequested(page) : undefined;
  if (usesWorker(subject)) await waitForActiveWorker(page);
  await page.reload();
  const returningPaint = await cardPaintTime(page);
  await page.reload();
  const secondReturningPaint = await cardPaintTime(page);
  await context.close();
  return {
    paint,
    returningPaint,
    secondReturningPaint,
    firebaseChunkAt,
    fontRequests,
    firstContentfulPaint,
    layoutShift,
    firstTap,
    longestTask,
  };
}

/**
 * Clicks "Caps(A/a)" as soon as the first card is painted (a click before that paint would hold it
 * back, and is not a tap anyone could aim). It waits through the page's own performance entries
 * and clicks through the DevTools protocol's input events: a locator would first inject
 * Playwright's selector engine (a script of about 330 kB) into the page, which on the app lands in
 * the middle of its start-up (the floor page has painted by then) and took some 70 ms at 4 times
 * slower CPU.
 */
async function tapCapsAtFirstCard(page: Page): Promise<void> {
  const caps = await page.evaluate(
    () =>
      new Promise<{ x: number; y: number }>((resolve) => {
        new PerformanceObserver((list, observer) => {
          if (list.getEntries().length === 0) return;
          observer.disconnect();
          const box = document.querySelector('[aria-label="Caps(A/a)"]');
          const rect = box!.getBoundingClientRect();
          resolve({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
        }).observe({ type: 'element', buffered: true });
      }),
  );
  await page.mouse.click(caps.x, caps.y);
}

/** The longest task from navigation to `until` (ms from navigation start), once that time has passed. */
async function longestTaskTill(page: Page, until: number): Promise<LongTask> {
  return page.evaluate(async (end) => {
    while (performance.now() < end + 100) await new Promise((resolve) => setTimeout(resolve, 50));
    type Probe = {
      longTasks: { start: number; duration: number }[];
      scripts: { start: number; duration: number; source: string }[];
    };
    const probe = (window as unknown as { startUpProbe: Probe }).startUpProbe;
    const tasks = probe.longTasks.filter((task) => task.start < end);
    const task = tasks.sort((a, b) => b.duration - a.duration)[0];
    if (!task) return { duration: 0, source: '' };
    const within = probe.scripts
      .filter((script) => script.start >= task.start - 1 && script.start < task.start + task.duration)
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 2)
      .map((script) => `${script.source} ${Math.round(script.duration)} ms`);
    return { duration: task.duration, source: within.join(', ') };
  }, until);
}

/** The first card's paint when a browser starts again on a profile that has visited once. */
async function relaunchPaint(
  executablePath: string,
  url: string,
  subject: Subject,
  rate: CpuRate,
): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'zintrel-bench-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath,
      args: launchArgs,
      viewport,
      serviceWorkers: subject.serviceWorkers,
    });
  try {
    const first = await launch();
    const installing = first.pages()[0] ?? (await first.newPage());
    await installing.goto(url);
    await cardPaintTime(installing);
    if (usesWorker(subject)) await waitForActiveWorker(installing);
    await first.close();

    const again = await launch();
    const page = again.pages()[0] ?? (await again.newPage());
    await throttle(page, rate);
    await page.goto(url);
    const paint = await cardPaintTime(page);
    await again.close();
    return paint;
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

function usesWorker(subject: Subject): boolean {
  return subject.app && subject.serviceWorkers === 'allow';
}

/**
 * When the page asked for the Firebase chunk, from navigation start (the clock of the paint
 * times), waiting a while for it; undefined when it never did.
 */
async function firebaseChunkRequested(page: Page): Promise<number | undefined> {
  for (let waited = 0; waited < 3000; waited += 100) {
    const startTime = await page.evaluate(
      () => performance.getEntriesByType('resource').find((entry) => /firebase/.test(entry.name))?.startTime,
    );
    if (startTime !== undefined) return startTime;
    await page.waitForTimeout(100);
  }
  return undefined;
}

/**
 * The summed layout shift from navigation until the rest of the app has loaded around the start
 * screen (nothing for a page without one).
 */
async function startUpLayoutShift(page: Page): Promise<number> {
  if ((await page.locator('#start-screen').count()) > 0) await waitForAppLoaded(page);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) sum += (entry as PerformanceEntry & { value: number }).value;
        });
        observer.observe({ type: 'layout-shift', buffered: true });
        // Two frames, so a shift caused by the rest of the app arriving is reported too.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            for (const entry of observer.takeRecords())
              sum += (entry as PerformanceEntry & { value: number }).value;
            observer.disconnect();
            resolve(sum);
          }),
        );
      }),
  );
}

/** When the first element marked for Element Timing was painted, from navigation start. */
export function cardPaintTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries()[0] as PerformanceEntry & { renderTime: number; loadTime: number };
          resolve(entry.renderTime || entry.loadTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

async function tapToRepaint(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  // Taps once the whole app is up, as in use.
  await waitForAppLoaded(page);
  await page.evaluate(() => {
    const samples: number[] = [];
    (window as unknown as { tapSamples: number[] }).tapSamples = samples;
    document.addEventListener(
      'click',
      (event) => {
        const tapped = event.timeStamp;
        // Runs after every handler of this click and the microtasks they queued (Vue's DOM update).
        requestAnimationFrame(() => samples.push(performance.now() - tapped));
      },
      { capture: true },
    );
  });
  const checkbox = page.getByRole('checkbox', { name: 'Digits(0-9)' });
  for (let i = 0; i < taps; i++) {
    await checkbox.click();
    await page.waitForTimeout(50);
  }
  const samples = await page.evaluate(() => (window as unknown as { tapSamples: number[] }).tapSamples);
  await context.close();
  return samples;
}

/** The rows of the symbol set, the recent passwords and the clipboard clearing. */
function featureFigures(withFeatures: number, featuresInEntry: readonly string[]) {
  return [
    figure(
      'first card, normal CPU: a chosen symbol set and clipboard clearing stored, ratio to none stored (median of rounds)',
      withFeatures,
      '',
      2,
      { atMost: 1.1 },
    ),
    figure(
      'texts of the symbols sheet, recent passwords and clipboard clearing in the entry',
      featuresInEntry.length,
      '',
      0,
      { atMost: 0 },
    ),
  ];
}

function featureNotes(featuresInEntry: readonly string[]): string[] {
  return [
    `Features in use: ${rounds} pairs of starts without the worker, each in a fresh context whose preference file holds either a symbol set, a clipboard clearing time and three passwords per batch, or three passwords per batch alone, in alternating order; the first card's paint time of each pair, as a ratio.`,
    `Texts in the entry: which of ${JSON.stringify(laterFeatureTexts)} the entry chunk holds${featuresInEntry.length > 0 ? `: ${featuresInEntry.join(', ')}` : ' (none)'}; the screens and the clearing load later.`,
  ];
}

const withoutFeatures = '{"noOfPassword":3}';
const featuresInUse = '{"noOfPassword":3,"symbolSet":"!#$%&*","clearClipboardSeconds":60}';

/** The first card's paint with the symbol set and clipboard clearing stored, as a ratio to a start without them. */
async function featuresInUsePaint(browser: Browser, base: string): Promise<number> {
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each goes first in every other round, so neither always meets a warmer machine.
    const order = round % 2 === 0 ? [withoutFeatures, featuresInUse] : [featuresInUse, withoutFeatures];
    const paints = new Map<string, number>();
    for (const prefs of order) paints.set(prefs, await storedPrefsPaint(browser, base, prefs));
    ratios.push(paints.get(featuresInUse)! / paints.get(withoutFeatures)!);
  }
  return median(ratios);
}

async function storedPrefsPaint(browser: Browser, base: string, prefs: string): Promise<number> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${base}/favicon.svg`);
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('Zintrel.gs', { create: true })).createWritable();
    await writable.write(text);
    await writable.close();
  }, prefs);
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const paint = await cardPaintTime(page);
  await context.close();
  return paint;
}

// Words only the symbols sheet, the recent passwords screen and the clipboard clearing use.
const laterFeatureTexts = [
  'Use all',
  'exclamation mark',
  'Kept only while Zintrel is open',
  'It clears in',
  'visibilitychange',
];

/** Which of those texts the page's entry script holds. */
async function featureCodeInEntry(): Promise<string[]> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const entry = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html names no entry script');
  const code = await readFile(join(outDir, entry), 'utf8');
  return laterFeatureTexts.filter((text) => code.includes(text));
}

/** Gzip sizes of what index.html loads before anything else: its scripts, preloads and styles. */
async function firstScreenWeight(): Promise<{ js: number; css: number }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const referenced = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  const sizes = { js: 0, css: 0 };
  for (const file of referenced) {
    const bytes = await readFile(join(outDir, file));
    sizes[file.endsWith('.css') ? 'css' : 'js'] += gzipSync(bytes).length / 1024;
  }
  const fonts = (await readdir(join(outDir, 'assets'))).filter((name) => /\.(woff2?|ttf|otf)$/.test(name));
  if (fonts.length > 0) throw new Error(`the build ships font files: ${fonts.join(', ')}`);
  return sizes;
}
