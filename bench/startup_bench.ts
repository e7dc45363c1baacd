// Start-up, interaction and first-screen weight of the production build, in headless Chromium.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import { standInFirebaseEnv } from '../scripts/stand_in_firebase.mjs';
import { median } from './bench_utils';
import { figure, type BenchSection } from './figures';
import { buildApp, requireChromium, serveBuild } from './production_build';

const outDir = 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4879);
const rounds = 15;
const taps = 40;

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
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...chromiumFlags,
      // Outside hosts fail at once. (Intercepting requests instead would put a round trip to this
      // process in front of every request, and the app makes more of them than the floor page.)
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    const ratios: number[] = [];
    let firebaseBeforeCard = 0;
    let fontRequests = 0;
    const warm = { app: [] as number[], floor: [] as number[], ratios: [] as number[] };
    const paintRatios: number[] = [];
    let largestShift = 0;
    for (let round = 0; round < rounds; round++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order = round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      const times: Record<'app' | 'floor', number> = { app: 0, floor: 0 };
      const firstPaints: Record<'app' | 'floor', number> = { app: 0, floor: 0 };
      const warmTimes: Record<'app' | 'floor', number> = { app: 0, floor: 0 };
      for (const which of order) {
        const visit = await firstCardPaint(
          browser,
          which === 'app' ? `${base}/` : `${base}/bench-floor.html`,
        );
        times[which] = visit.paint;
        firstPaints[which] = visit.firstContentfulPaint;
        warmTimes[which] = visit.returningPaint;
        if (which === 'app') {
          if (visit.firebaseChunkAt !== undefined && visit.firebaseChunkAt < visit.paint)
            firebaseBeforeCard++;
          fontRequests += visit.fontRequests;
          largestShift = Math.max(largestShift, visit.layoutShift);
        }
      }
      appTimes.push(times.app);
      floorTimes.push(times.floor);
      ratios.push(times.app / times.floor);
      paintRatios.push(firstPaints.app / firstPaints.floor);
      warm.app.push(warmTimes.app);
      warm.floor.push(warmTimes.floor);
      warm.ratios.push(warmTimes.app / warmTimes.floor);
    }
    const tapTimes = await tapToRepaint(browser, `${base}/`);
    const weight = await firstScreenWeight();
    const startRatio = median(ratios);
    const tapMedian = median(tapTimes);
    return {
      area: 'start-up',
      figures: [
        figure('first card painted, app (median)', median(appTimes), 'ms', 1),
        figure('first card painted, one-file floor (median)', median(floorTimes), 'ms', 1),
        figure('cold start ratio app/floor (median of rounds)', startRatio, '', 2, { atMost: 3 }),
        figure('first contentful paint ratio app/floor (median of rounds)', median(paintRatios), '', 2, {
          atMost: 1.2,
        }),
        figure('layout shift over start-up (largest of rounds)', largestShift, '', 3, { atMost: 0 }),
        figure('reload: first card painted, app (median)', median(warm.app), 'ms', 1),
        figure('reload: first card painted, floor (median)', median(warm.floor), 'ms', 1),
        figure('reload ratio app/floor (median of rounds)', median(warm.ratios), '', 2, { atMost: 3 }),
        // Relaunch of the installed app (service worker) goes here with its own ratio to the floor.
        figure('check-box tap to repainted batch (median)', tapMedian, 'ms', 1, { atMost: 16 }),
        figure('first-screen JavaScript', weight.js, 'kB gzip', 1, { atMost: 150 }),
        figure('first-screen CSS', weight.css, 'kB gzip', 1, { atMost: 15 }),
        figure('font files requested at start', fontRequests, '', 0, { atMost: 0 }),
        figure(
          `runs (of ${rounds}) with the Firebase chunk before the first card`,
          firebaseBeforeCard,
          '',
          0,
          {
            atMost: 0,
          },
        ),
      ],
      notes: [
        `${rounds} alternating rounds, each a fresh browser context (cold cache, new installation); paint times are Element Timing render times from navigation start.`,
        'Returning visit: a reload in the same context (HTTP cache warm, preference file present).',
        `Tap: ${taps} taps on "Digits(0-9)", from the click event's time stamp to the animation frame after the handler (the frame that paints the new batch).`,
        'Built with stand-in Firebase options (outside hosts do not resolve), so the telemetry chunk is part of what is measured.',
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function firstCardPaint(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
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
  const layoutShift = await startUpLayoutShift(page);
  const firebaseChunkAt = await firebaseChunkRequested(page);
  await page.reload();
  const returningPaint = await cardPaintTime(page);
  await context.close();
  return { paint, returningPaint, firebaseChunkAt, fontRequests, firstContentfulPaint, layoutShift };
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
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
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
