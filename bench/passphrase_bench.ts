// The first card when passphrase mode is stored: the start screen then waits for the word list's
// chunk. Measured beside the same app in password mode and the floor page, in rotating order.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { writeOpfsFile, mainFile } from '../e2e/support/app';
import { waitForActiveWorker } from '../e2e/support/service_worker';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import { standInFirebaseEnv } from '../scripts/stand_in_firebase.mjs';
import { median } from './bench_utils';
import { figure, type BenchSection } from './figures';
import { buildApp, requireChromium, serveBuild } from './production_build';
import { cardPaintTime, floorPage, throttle } from './startup_bench';

// The start-up bench's build, so both sections measure the same files.
const outDir = 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4879);
const rounds = 11;
const cpuRates = [1, 4] as const;
type CpuRate = (typeof cpuRates)[number];
const viewport = { width: 412, height: 915 };
const launchArgs = [...chromiumFlags, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

const subjects = [
  { name: 'passphrase', prefs: '{"passphraseMode":true}', path: '/' },
  { name: 'password', prefs: '{"passphraseMode":false}', path: '/' },
  { name: 'floor', prefs: undefined, path: '/bench-floor.html' },
] as const;
type SubjectName = (typeof subjects)[number]['name'];
type Visit = 'cold start' | 'reload';

export async function runPassphraseBench(): Promise<BenchSection> {
  buildApp(outDir, standInFirebaseEnv);
  await writeFile(join(outDir, 'bench-floor.html'), floorPage);
  const server = await serveBuild(outDir, port);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: launchArgs });
  try {
    const base = `http://127.0.0.1:${port}`;
    const samples = new Map<string, number[]>();
    const key = (visit: Visit, subject: SubjectName, rate: CpuRate) => `${visit} ${subject} ×${rate}`;
    const sample = (visit: Visit, subject: SubjectName, rate: CpuRate, ms: number) =>
      samples.set(key(visit, subject, rate), [...(samples.get(key(visit, subject, rate)) ?? []), ms]);
    for (let round = 0; round < rounds; round++) {
      for (const rate of cpuRates) {
        const order = subjects.map((_, k) => subjects[(k + round) % subjects.length]!);
        for (const subject of order) {
          const visit = await visitAndReload(browser, base, subject, rate);
          sample('cold start', subject.name, rate, visit.cold);
          sample('reload', subject.name, rate, visit.reload);
        }
      }
    }
    const ratioToFloor = (visit: Visit, subject: SubjectName, rate: CpuRate) => {
      const floor = samples.get(key(visit, 'floor', rate))!;
      return median(samples.get(key(visit, subject, rate))!.map((ms, i) => ms / floor[i]!));
    };
    const speed = (rate: CpuRate) => (rate === 1 ? 'normal CPU' : `CPU ${rate}× slower`);
    const figures = cpuRates.flatMap((rate) =>
      (['cold start', 'reload'] as const).flatMap((visit) => [
        ...subjects.map(({ name }) =>
          figure(
            `${visit}, ${speed(rate)}: first card painted, ${name === 'floor' ? 'floor' : `app in ${name} mode`} (median)`,
            median(samples.get(key(visit, name, rate))!),
            'ms',
            1,
          ),
        ),
        ...(['passphrase', 'password'] as const).map((name) =>
          figure(
            `${visit}, ${speed(rate)}: ratio app in ${name} mode/floor (median of rounds)`,
            ratioToFloor(visit, name, rate),
            '',
            2,
          ),
        ),
      ]),
    );
    return {
      area: 'passphrase',
      figures: [...figures, figure('word list chunk', await wordChunkSize(), 'kB gzip', 1)],
      notes: [
        `${rounds} rounds at normal CPU speed and 4 times slower; each starts the app with "passphraseMode" stored true, the same app with it stored false, and the floor page, in rotating order, each in a fresh context with the service worker allowed.`,
        "Cold start: the preference file written (from the origin's icon, which loads no script), then the app opened with an empty HTTP cache and no worker yet: passphrase mode fetches the word list's chunk once the start screen is up.",
        'Reload: once the worker is active, so it serves the app and the word list from its precache.',
        'Paint times are Element Timing render times of the first card, from navigation start.',
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function visitAndReload(
  browser: Browser,
  base: string,
  subject: (typeof subjects)[number],
  rate: CpuRate,
): Promise<{ cold: number; reload: number }> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'allow' });
  const page = await context.newPage();
  if (subject.prefs !== undefined) {
    await page.goto(`${base}/favicon.svg`);
    await writeOpfsFile(page, mainFile, subject.prefs);
  }
  await throttle(page, rate);
  await page.goto(base + subject.path, { waitUntil: 'commit' });
  const cold = await cardPaintTime(page);
  if (subject.prefs !== undefined) await waitForActiveWorker(page);
  await page.reload({ waitUntil: 'commit' });
  const reload = await cardPaintTime(page);
  await context.close();
  return { cold, reload };
}

async function wordChunkSize(): Promise<number> {
  const chunk = (await readdir(join(outDir, 'assets'))).find((name) =>
    /^passphrase_drawing-.*\.js$/.test(name),
  );
  if (!chunk) throw new Error('the build has no word list chunk');
  return gzipSync(await readFile(join(outDir, 'assets', chunk))).length / 1024;
}
