// Start-up, interaction and first-screen weight of the production build, in headless Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview } from 'vite';
import { waitForActiveWorker } from '../e2e/support/service_worker';
import { chromiumFlags, findChromium } from '../scripts/chromium_path.mjs';
import { standInFirebaseEnv } from '../scripts/stand_in_firebase.mjs';
import { median, type BenchTable } from './bench_utils';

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

/** What is started, measured in the same round as the others: the app with and without its worker. */
const subjects = [
  { name: 'app, worker', path: '/', app: true, serviceWorkers: 'allow' },
  { name: 'app, no worker', path: '/', app: true, serviceWorkers: 'block' },
  { name: 'floor', path: '/bench-floor.html', app: false, serviceWorkers: 'allow' },
] as const;
type Subject = (typeof subjects)[number];
type SubjectName = Subject['name'];
const visitKinds = ['cold', 'reload', 'relaunch'] as const;
type VisitKind = (typeof visitKinds)[number];
/** What is sampled per start: the three visits' card paints, and the cold start's first paint. */
type Measure = VisitKind | 'first contentful paint';

// A one-file page that draws one password and paints it: the least any start screen can do.
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title></head><body><div id="card" elementtiming="password-card"></div><script>
const pool = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!@#$%^&*()_-+={}[]|;:,.<>?/';
const bytes = crypto.getRandomValues(new Uint8Array(64));
let text = '';
for (const byte of bytes) { if (byte < 178) text += pool[byte % 89]; if (text.length === 16) break; }
document.getElementById('card').textContent = text;
</script></body></html>`;

export async function runStartupBench(): Promise<BenchTable> {
  build();
  await writeFile(join(outDir, 'bench-floor.html'), floorPage);
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('the start-up benchmark needs Chromium (apt-get install chromium, or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  try {
    const base = `http://127.0.0.1:${port}`;
    const times = new Map<string, number[]>();
    const sample = (kind: Measure, subject: SubjectName, ms: number) =>
      times.set(`${kind} ${subject}`, [...(times.get(`${kind} ${subject}`) ?? []), ms]);
    let appColdVisits = 0;
    let largestShift = 0;
    let firebaseBeforeCard = 0;
    let fontRequests = 0;
    for (let round = 0; round < rounds; round++) {
      // Rotate which goes first, so none always meets a warmer machine.
      const order = subjects.map((_, k) => subjects[(k + round) % subjects.length]!);
      for (const subject of order) {
        const url = base + subject.path;
        const visits = await visitAndReload(browser, url, subject);
        sample('cold', subject.name, visits.paint);
        sample('first contentful paint', subject.name, visits.firstContentfulPaint);
        sample('reload', subject.name, visits.returningPaint);
        sample('relaunch', subject.name, await relaunchPaint(executablePath, url, subject));
        if (subject.app) {
          appColdVisits++;
          if (visits.firebaseChunkAt !== undefined && visits.firebaseChunkAt < visits.paint)
            firebaseBeforeCard++;
          fontRequests += visits.fontRequests;
          largestShift = Math.max(largestShift, visits.layoutShift);
        }
      }
    }
    const ratio = (kind: Measure, subject: SubjectName) => {
      const app = times.get(`${kind} ${subject}`)!;
      const floor = times.get(`${kind} floor`)!;
      return median(app.map((ms, round) => ms / floor[round]!));
    };
    const ms = (kind: VisitKind, subject: SubjectName) => median(times.get(`${kind} ${subject}`)!).toFixed(1);
    const ratioRows = (label: string, measure: Measure, limit: number) =>
      (['app, worker', 'app, no worker'] as const).map((subject) => {
        const value = ratio(measure, subject);
        const worker = subject === 'app, worker' ? 'with' : 'without';
        return [`${label}, ${worker} the worker`, value.toFixed(2), `≤ ${limit}`, verdict(value <= limit)];
      });
    const visitRows = visitKinds.flatMap((kind) => [
      [
        `${visitLabels[kind]}: first card painted, app with / without worker / floor (median ms)`,
        `${ms(kind, 'app, worker')} / ${ms(kind, 'app, no worker')} / ${ms(kind, 'floor')}`,
        '',
        '',
      ],
      ...ratioRows(`${visitLabels[kind]}: ratio app/floor`, kind, 3),
    ]);
    const tapTimes = await tapToRepaint(browser, `${base}/`);
    const weight = await firstScreenWeight();
    const tapMedian = median(tapTimes);
    return {
      title: 'Start-up, interaction and first screen (production build, headless Chromium)',
      columns: ['measure', 'value', 'target', 'verdict'],
      rows: [
        ...visitRows,
        ...ratioRows('first contentful paint ratio app/floor', 'first contentful paint', 1.2),
        [
          'layout shift over start-up (largest of cold starts)',
          largestShift.toFixed(3),
          '0',
          verdict(largestShift === 0),
        ],
        [
          'check-box tap to repainted batch (median ms)',
          tapMedian.toFixed(1),
          '≤ 16',
          verdict(tapMedian <= 16),
        ],
        ['first-screen JavaScript (kB gzip)', weight.js.toFixed(1), '≤ 150', verdict(weight.js <= 150)],
        ['first-screen CSS (kB gzip)', weight.css.toFixed(1), '≤ 15', verdict(weight.css <= 15)],
        ['font files requested at start', String(fontRequests), '0', verdict(fontRequests === 0)],
        [
          'runs with the Firebase chunk before the first card',
          `${firebaseBeforeCard}/${appColdVisits}`,
          '0',
          verdict(firebaseBeforeCard === 0),
        ],
      ],
      notes: [
        `${rounds} rounds; each round starts the app with its service worker, the app with service workers blocked, and the one-file floor page, in rotating order. Paint times are Element Timing render times from navigation start; ratios are medians of the per-round ratios.`,
        'Cold: a fresh browser context (empty cache, new installation).',
        'Reload: a reload in that context (HTTP cache warm, preference file present); with the worker, once it is active, so the reload is served by it.',
        'Relaunch: a persistent profile visited once (with the worker: until it is active), the browser closed and started again on that profile, then the app opened: what opening it again from the home screen does.',
        `Tap: ${taps} taps on "Digits(0-9)", from the click event's time stamp to the animation frame after the handler (the frame that paints the new batch).`,
        'Built with stand-in Firebase options (outside hosts do not resolve), so the telemetry chunk is part of what is measured.',
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const visitLabels: Record<VisitKind, string> = {
  cold: 'cold start',
  reload: 'reload',
  relaunch: 'relaunch',
};

function build(): void {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir],
    {
      stdio: 'inherit',
      env: { ...process.env, ...standInFirebaseEnv },
    },
  );
  if (result.status !== 0) throw new Error('the production build failed');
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

/** The first card's paint when a browser is started again on a profile that has visited once. */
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

function verdict(ok: boolean): string {
  return ok ? 'PASS' : 'MISS';
}
