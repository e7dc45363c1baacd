// Lighthouse on the production build, with its default (mobile) settings: an emulated mid-range
// phone on a throttled connection, simulated. Debian's Chromium is driven through chrome-launcher.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags } from '../scripts/chromium_path.mjs';
import { median } from './bench_utils';
import { figure, type BenchSection } from './figures';
import { buildApp, plainBuild, requireChromium, serveBuild } from './production_build';

const runs = 3;
// Lighthouse's mobile settings simulate a CPU 4 times slower than the machine's; the other pass
// keeps the rest of those settings at the machine's own speed.
const cpuSlowdowns = [4, 1] as const;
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
  const results = new Map<number, LighthouseRun[]>(cpuSlowdowns.map((slowdown) => [slowdown, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const slowdown of cpuSlowdowns) {
        results
          .get(slowdown)!
          .push(await audit(`http://127.0.0.1:${plainBuild.port}/`, chrome.port, slowdown));
      }
    }
  } finally {
    chrome.kill();
    await server.close();
  }
  const speed = (slowdown: number) => (slowdown === 1 ? 'normal CPU' : `CPU ${slowdown}× slower`);
  const figures = cpuSlowdowns.flatMap((slowdown) =>
    categories.map((category) =>
      figure(
        slowdown === 4 ? category : `${category}, ${speed(slowdown)}`,
        median(results.get(slowdown)!.map((result) => result.scores[category])),
        '',
        0,
        { atLeast: 100 },
      ),
    ),
  );
  const notes = cpuSlowdowns.flatMap((slowdown) => {
    // The run with the median performance score stands for the others in the notes.
    const byPerformance = [...results.get(slowdown)!].sort(
      (a, b) => a.scores.performance - b.scores.performance,
    );
    const typical = byPerformance[Math.floor(byPerformance.length / 2)]!;
    return [
      `${speed(slowdown)}: median-performance run: ${typical.metrics.join(', ')}.`,
      typical.shortfalls.length > 0
        ? `${speed(slowdown)}: audits below full marks in that run: ${typical.shortfalls.join('; ')}.`
        : `${speed(slowdown)}: every scored audit at full marks in that run.`,
    ];
  });
  const version = results.get(4)![0]!.version;
  return {
    area: 'lighthouse',
    figures,
    notes: [
      `Lighthouse ${version}, default mobile settings (emulated phone, simulated throttling with the CPU 4 times slower; the "normal CPU" rows keep all but that slowdown), ${runs} runs each on the production build without telemetry, served by vite preview with the app's Content-Security-Policy header; scores are medians.`,
      ...notes,
    ],
  };
}

async function audit(url: string, port: number, cpuSlowdownMultiplier: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port,
    throttling: { cpuSlowdownMultiplier },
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
