// Soak: many regenerations and option toggles in one page of the production build. The JS heap,
// after a full collection, must stay within a margin of its level after the first 100
// regenerations, and the preference file must end up holding what the screen shows.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import { waitForAppLoaded } from '../e2e/support/app';
import { figure, type BenchSection } from './figures';
import { buildApp, plainBuild, requireChromium, serveBuild } from './production_build';

const { outDir, port } = plainBuild;
const warmUpRegenerations = 100;
const regenerations = 10_000;
const toggles = 1_000;
const heapMarginMb = 2;
// Three check boxes in turn: 1,000 toggles leave two of them changed, so the file has something to
// get right at the end.
const toggled = ['Digits(0-9)', 'Symbols(!@#$)', 'Similar Characters'];

/** What the preference file holds for the options the start screen shows. */
interface ShownOptions {
  caps: boolean;
  nums: boolean;
  chars: boolean;
  similarChars: boolean;
  minLength: number;
  maxLength: number;
}

export async function runSoakBench(): Promise<BenchSection> {
  buildApp(outDir);
  const server = await serveBuild(outDir, port);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: [...chromiumFlags] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await countFileReplacements(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await waitForAppLoaded(page);
    const cdp = await page.context().newCDPSession(page);
    const started = performance.now();

    await tapRepeatedly(page, ['Generate Again'], warmUpRegenerations);
    const baseline = await heapAfterCollection(cdp);
    const samples: number[] = [];
    for (let done = warmUpRegenerations; done < regenerations; done += 1_000) {
      await tapRepeatedly(page, ['Generate Again'], Math.min(1_000, regenerations - done));
      samples.push(await heapAfterCollection(cdp));
    }
    const replacedBefore = await fileReplacements(page);
    for (let done = 0; done < toggles; done += 250) {
      await tapRepeatedly(page, toggled, Math.min(250, toggles - done), done);
      samples.push(await heapAfterCollection(cdp));
    }
    const final = samples[samples.length - 1] ?? baseline;
    const seconds = (performance.now() - started) / 1000;
    const drainSeconds = await waitForWritesToDrain(page);
    const replacedAfter = await fileReplacements(page);
    const perThousand = (name: string) =>
      (((replacedAfter[name] ?? 0) - (replacedBefore[name] ?? 0)) * 1_000) / toggles;
    const settledHeap = await heapAfterCollection(cdp);
    const fileMatches = await fileMatchesScreen(page);

    return {
      area: 'soak',
      figures: [
        figure(`JS heap after the first ${warmUpRegenerations} regenerations`, baseline, 'MB', 2),
        figure('JS heap right after the last tap', final, 'MB', 2),
        figure('JS heap once the preference writes have all run', settledHeap, 'MB', 2),
        figure('JS heap growth, end minus baseline', final - baseline, 'MB', 2, { atMost: heapMarginMb }),
        figure('JS heap growth, highest sample minus baseline', Math.max(...samples) - baseline, 'MB', 2, {
          atMost: heapMarginMb,
        }),
        figure('preference file matches the options shown (1 = yes)', fileMatches ? 1 : 0, '', 0, {
          atLeast: 1,
        }),
        figure('soak duration', seconds, 's', 1),
        figure('preference writes still running after the last tap', drainSeconds, 's', 1, { atMost: 1 }),
        figure('main-file rewrites per 1,000 toggles', perThousand('Zintrel.gs'), '', 0, { atMost: 250 }),
        figure('backup rewrites per 1,000 toggles', perThousand('Zintrel.bak'), '', 0, { atMost: 250 }),
      ],
      notes: [
        `${regenerations.toLocaleString('en-US')} taps on "Generate Again", then ${toggles.toLocaleString('en-US')} taps on ${toggled.map((name) => `"${name}"`).join(', ')} in turn, in one page of the production build (no telemetry).`,
        'Heap: used JS heap after a full collection (DevTools protocol), sampled every 1,000 regenerations and every 250 toggles.',
        'Each tap is a click event on the control, then the page gets a task turn, so every batch is rendered and every file rewrite queued.',
        'The writes have all run once no Web Lock of the app has been held or asked for during 1 s; the file is then compared with the check boxes and knobs shown.',
        'Rewrites: writable streams the page opened on each preference file during the toggles and the writes after them; one per tap and file would be 1,000.',
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Clicks the named controls in turn, `count` clicks in all, starting with the one `offset` clicks
 * into the round, letting the page run between clicks.
 */
function tapRepeatedly(page: Page, names: readonly string[], count: number, offset = 0): Promise<void> {
  return page.evaluate(
    async ([labels, clicks, first]) => {
      const controls = labels.map((label) => {
        const control = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
        if (!control) throw new Error(`no control named ${label}`);
        return control;
      });
      // (No named functions in here: the bench's TypeScript loader would wrap them in a helper
      // that does not exist in the page.)
      const channel = new MessageChannel();
      for (let i = 0; i < clicks; i++) {
        controls[(first + i) % controls.length]!.click();
        // A task turn (not a timer, which the browser clamps to 4 ms).
        await new Promise<void>((resolve) => {
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      }
      // Let the last batch be painted before measuring.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    [names, count, offset] as const,
  );
}

/** From the next page load on, counts the writable streams opened on each file, by file name. */
async function countFileReplacements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { fileReplacements: Record<string, number> }).fileReplacements = counts;
    const open = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...options) {
      counts[this.name] = (counts[this.name] ?? 0) + 1;
      return open.apply(this, options);
    };
  });
}

function fileReplacements(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({
    ...(window as unknown as { fileReplacements: Record<string, number> }).fileReplacements,
  }));
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * Seconds until the app's preference writes have all run: every rewrite holds the file's Web Lock,
 * so the writes are over once that lock has not been held or asked for during a whole second (polled
 * every 50 ms, at most a minute).
 */
async function waitForWritesToDrain(page: Page): Promise<number> {
  const started = performance.now();
  let lastBusy = started;
  while (performance.now() - started < 60_000 && performance.now() - lastBusy < 1_000) {
    const busy = await page.evaluate(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      // Each tab also holds a lock of its own for as long as it is open.
      return [...held, ...pending].some((lock) => lock.name === 'zintrel-Zintrel.gs');
    });
    if (busy) lastBusy = performance.now();
    await page.waitForTimeout(50);
  }
  return (lastBusy - started) / 1000;
}

// Under the app's own lock on the file, as its store reads it: a rewrite in place replaces the
// file when it closes, and a read in the middle of that can find no file at all.
function readMainFile(page: Page): Promise<string> {
  return page.evaluate(() =>
    navigator.locks.request('zintrel-Zintrel.gs', { mode: 'exclusive' }, async () => {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle('Zintrel.gs')).getFile()).text();
    }),
  );
}

/** Whether the settled preference file holds the options the screen shows. */
async function fileMatchesScreen(page: Page): Promise<boolean> {
  const checked = (name: string) => page.getByRole('checkbox', { name }).isChecked();
  const knob = async (name: string) =>
    Number(await page.getByRole('slider', { name }).getAttribute('aria-valuenow'));
  const shown: ShownOptions = {
    caps: await checked('Caps(A/a)'),
    nums: await checked('Digits(0-9)'),
    chars: await checked('Symbols(!@#$)'),
    similarChars: await checked('Similar Characters'),
    minLength: await knob('Minimum length'),
    maxLength: await knob('Maximum length'),
  };
  return matches(shown, JSON.parse(await readMainFile(page)) as Record<string, unknown>);
}

// A value the file does not hold is the default the screen started from (12..20, all classes on,
// look-alikes allowed): the run never moves the length range, so only the toggled options are in it.
function matches(shown: ShownOptions, stored: Record<string, unknown>): boolean {
  const defaults: ShownOptions = {
    caps: true,
    nums: true,
    chars: true,
    similarChars: false,
    minLength: 12,
    maxLength: 20,
  };
  return (Object.keys(defaults) as (keyof ShownOptions)[]).every(
    (key) => (stored[key] ?? defaults[key]) === shown[key],
  );
}
