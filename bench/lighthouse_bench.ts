// Lighthouse on the production build, with its default (mobile) settings: an emulated mid-range
// phone on a throttled connection, simulated. Debian's Chromium is driven through chrome-launcher.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import { median } from './bench_utils';
import { figure, type BenchSection } from './figures';
import { buildApp, plainBuild, requireChromium, serveBuild } from './production_build';

const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

interface LighthouseRun {
  version: string;
  scores: Record<(typeof categories)[number], number>;
  metrics: string[];
  shortfalls: string[];
}

export async function runLighthouseBench(): Promise<BenchSection> {
  buildApp(plainBuild.outDir);
  const server = await serveBuild(plainBuild.outDir, plainBuild.port);
  const chrome = await launch({
    chromePath: requireChromium(),
    // Chromium refuses to start its sandbox as root, as on CI machines here; Playwright's
    // launches of it drop the sandbox the same way.
    chromeFlags: [...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const results: LighthouseRun[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      results.push(await audit(`http://127.0.0.1:${plainBuild.port}/`, chrome.port));
    }
  } finally {
    chrome.kill();
    await server.close();
  }
  // The run with the median performance score stands for the others in the notes.
  const byPerformance = [...results].sort((a, b) => a.scores.performance - b.scores.performance);
  const typical = byPerformance[Math.floor(byPerformance.length / 2)]!;
  return {
    area: 'lighthouse',
    figures: categories.map((category) =>
      figure(category, median(results.map((result) => result.scores[category])), '', 0, { atLeast: 100 }),
    ),
    notes: [
      `Lighthouse ${typical.version}, default mobile settings (emulated phone, simulated throttling), ${runs} runs on the production build without telemetry, served by vite preview with the app's Content-Security-Policy header; scores are medians.`,
      `Median-performance run: ${typical.metrics.join(', ')}.`,
      typical.shortfalls.length > 0
        ? `Audits below full marks in that run: ${typical.shortfalls.join('; ')}.`
        : 'Every scored audit at full marks in that run.',
    ],
  };
}

async function audit(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  const scores = Object.fromEntries(
    categories.map((category) => [category, Math.round((lhr.categories[category]?.score ?? 0) * 100)]),
  ) as LighthouseRun['scores'];
  const shortfalls = Object.values(lhr.categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map(
        (ref) =>
          `${category.id}/${ref.id} (${lhr.audits[ref.id]?.displayValue ?? lhr.audits[ref.id]?.score})`,
      ),
  );
  return {
    version: lhr.lighthouseVersion,
    scores,
    metrics: metrics.map(([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`),
    shortfalls,
  };
}
