// Start-up, interaction and first-screen weight of the production build, in headless Chromium.
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { waitForActiveWorker } from '../e2e/support/service_worker';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import { standInFirebaseEnv } from '../scripts/stand_in_firebase.mjs';
import { median } from './bench_utils';
import { figure, type BenchSection } from './figures';
import { buildApp, requireChromium, serveBuild } from './production_build';

const outDir = 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4879);
const rounds = 15;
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
type Measure = 'cold start' | 'reload' | 'relaunch' | 'first contentful paint';

// A one-file page that draws one password and paints it: the least any start screen can do.
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title></head><body><div id="card" elementtiming="password-card"></div><script>
const pool = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!@#$%^&*()_-+={}[]|;:,.<>?/';
const bytes = crypto.getRandomValues(new Uint8Array(64));
let text = '';
for (const byte of bytes) { if (byte < 178) text += pool[byte % 89]; if (text.length === 16) break; }
document.getElementById('card').textContent = text;
</script></body></html>`;

export async function runStartupBench(): Promise<BenchSection> {
  buildApp(outDir, standInFirebaseEnv);
  await writeFile(join(outDir, 'bench-floor.html'), floorPage);
  const server = await serveBuild(outDir, port);
  const executablePath = requireChromium();
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  try {
    const base = `http://127.0.0.1:${port}`;
    const samples = new Map<string, number[]>();
    const sample = (measure: Measure, subject: SubjectName, ms: number) =>
      samples.set(`${measure} ${subject}`, [...(samples.get(`${measure} ${subject}`) ?? []), ms]);
    let firebaseBeforeCard = 0;
    let fontRequests = 0;
    let largestShift = 0;
    for (let round = 0; round < rounds; round++) {
      // Rotate which goes first, so none always meets a warmer machine.
      const order = subjects.map((_, k) => subjects[(k + round) % subjects.length]!);
      for (const subject of order) {
        const url = base + subject.path;
        const visit = await visitAndReload(browser, url, subject);
        sample('cold start', subject.name, visit.paint);
        sample('first contentful paint', subject.name, visit.firstContentfulPaint);
        sample('reload', subject.name, visit.returningPaint);
        sample('relaunch', subject.name, await relaunchPaint(executablePath, url, subject));
        if (subject.app) {
          if (visit.firebaseChunkAt !== undefined && visit.firebaseChunkAt < visit.paint)
            firebaseBeforeCard++;
          fontRequests += visit.fontRequests;
          largestShift = Math.max(largestShift, visit.layoutShift);
        }
      }
    }
    const medianOf = (measure: Measure, subject: SubjectName) =>
      median(samples.get(`${measure} ${subject}`)!);
    const ratioToFloor = (measure: Measure, subject: SubjectName) => {
      const floor = samples.get(`${measure} floor`)!;
      return median(samples.get(`${measure} ${subject}`)!.map((ms, round) => ms / floor[round]!));
    };
    const appSubjects = [
      { subject: 'app, worker', label: 'with the worker' },
      { subject: 'app, no worker', label: 'without the worker' },
    ] as const;
    // The first card within twice the floor's time, cold and on a relaunch; a reload within 1.5 times.
    const startUpGoal = { 'cold start': 2, reload: 1.5, relaunch: 2 } as const;
    const visitFigures = (['cold start', 'reload', 'relaunch'] as const).flatMap((measure) => [
      ...appSubjects.map(({ subject, label }) =>
        figure(`${measure}: first card painted, app ${label} (median)`, medianOf(measure, subject), 'ms', 1),
      ),
      figure(`${measure}: first card painted, floor (median)`, medianOf(measure, 'floor'), 'ms', 1),
      ...appSubjects.map(({ subject, label }) =>
        figure(
          `${measure} ratio app/floor, ${label} (median of rounds)`,
          ratioToFloor(measure, subject),
          '',
          2,
          { atMost: startUpGoal[measure] },
        ),
      ),
    ]);
    const tapTimes = await tapToRepaint(browser, `${base}/`);
    const weight = await firstScreenWeight();
    const tapMedian = median(tapTimes);
    return {
      area: 'start-up',
      figures: [
        ...visitFigures,
        ...appSubjects.map(({ subject, label }) =>
          figure(
            `first contentful paint ratio app/floor, ${label} (median of rounds)`,
            ratioToFloor('first contentful paint', subject),
            '',
            2,
            { atMost: 1.2 },
          ),
        ),
        figure('layout shift over start-up (largest of cold starts)', largestShift, '', 3, { atMost: 0 }),
        figure('check-box tap to repainted batch (median)', tapMedian, 'ms', 1, { atMost: 16 }),
        figure('first-screen JavaScript', weight.js, 'kB gzip', 1, { atMost: 150 }),
        figure('first-screen CSS', weight.css, 'kB gzip', 1, { atMost: 15 }),
        figure('font files requested at start', fontRequests, '', 0, { atMost: 0 }),
        figure(
          `cold starts (of ${rounds * appSubjects.length}) with the Firebase chunk before the first card`,
          firebaseBeforeCard,
          '',
          0,
          { atMost: 0 },
        ),
      ],
      notes: [
        `${rounds} rounds; each starts the app with its service worker, the app with service workers blocked, and the one-file floor page, in rotating order. Paint times are Element Timing render times from navigation start; ratios are medians of the per-round ratios.`,
        'Cold start: a fresh browser context (empty cache, new installation).',
        'Reload: a reload in that context (HTTP cache warm, preference file present); with the worker, once it is active, so that the worker serves the reload.',
        'Relaunch: a persistent profile visited once (with the worker, until it is active), the browser closed and started again on that profile, then the app opened: what opening it again from the home screen does.',
        `Tap: ${taps} taps on "Digits(0-9)", from the click event's time stamp to the animation frame after the handler (the frame that paints the new batch).`,
        'Built with stand-in Firebase options (outside hosts do not resolve), so the telemetry chunk is part of what is measured.',
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A first visit in a fresh context, then a reload (once the app's worker, if any, is active). */
async function visitAndReload(browser: Browser, url: string, subject: Subject) {
  const context = await browser.newContext({ viewport, serviceWorkers: subject.serviceWorkers });
  const page = await context.newPage();
  let fontRequests = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests++;
  });
  await page.goto(url);
  const paint = await cardPaintTime(page);
  const firstContentfulPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const layoutShift = subject.app ? await startUpLayoutShift(page) : 0;
  const firebaseChunkAt = subject.app ? await firebaseChunkRequested(page) : undefined;
  if (usesWorker(subject)) await waitForActiveWorker(page);
  await page.reload();
  const returningPaint = await cardPaintTime(page);
  await context.close();
  return { paint, returningPaint, firebaseChunkAt, fontRequests, firstContentfulPaint, layoutShift };
}

/** The first card's paint when a browser starts again on a profile that has visited once. */
async function relaunchPaint(executablePath: string, url: string, subject: Subject): Promise<number> {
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
 * The summed layout shift from navigation until the app's own screen has taken over from the
 * first frame (nothing for a page without one).
 */
async function startUpLayoutShift(page: Page): Promise<number> {
  if ((await page.locator('#app').count()) > 0) {
    await page.locator('#app .password-card').first().waitFor();
    await page.locator('#first-frame').waitFor({ state: 'detached' });
  }
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) sum += (entry as PerformanceEntry & { value: number }).value;
        });
        observer.observe({ type: 'layout-shift', buffered: true });
        // Two frames, so a shift caused by the takeover itself is reported too.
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
function cardPaintTime(page: Page): Promise<number> {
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
  // Taps land on the app's own screen, not on the picture painted before it loaded.
  await page.locator('#app .password-card').first().waitFor();
  await page.locator('#first-frame').waitFor({ state: 'detached' });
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
