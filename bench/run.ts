// Entry point of `npm run bench`. The benchmarks run one after the other (never concurrently, so
// they do not disturb each other's timings); their figures are printed as one table, beside those
// of the previous run, and written to bench/results/latest.json for the next run to compare with.
// To add a benchmark, append it to `benches`. `npm run bench -- soak lighthouse` runs only those.
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import type { BenchSection } from './figures';
import { runGeneratorBench } from './generator_bench';
import { runLighthouseBench } from './lighthouse_bench';
import { runPassphraseBench } from './passphrase_bench';
import { formatReport, readRecord, toRecord, writeRecord } from './report';
import { runSoakBench } from './soak_bench';
import { runStartupBench } from './startup_bench';

const resultsFile = 'bench/results/latest.json';

const benches: { name: string; run: () => Promise<BenchSection> }[] = [
  { name: 'generator', run: runGeneratorBench },
  { name: 'start-up', run: runStartupBench },
  { name: 'passphrase', run: runPassphraseBench },
  { name: 'soak', run: runSoakBench },
  { name: 'lighthouse', run: runLighthouseBench },
];

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !benches.some((bench) => bench.name === name));
if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}`);

const sections: BenchSection[] = [];
for (const bench of benches) {
  if (chosen.length > 0 && !chosen.includes(bench.name)) continue;
  const started = performance.now();
  sections.push(await bench.run());
  process.stderr.write(`(${bench.name}: ${((performance.now() - started) / 1000).toFixed(1)} s)\n`);
}

const previous = readRecord(resultsFile);
process.stdout.write(`\n${formatReport(sections, previous)}\n`);
const record = toRecord(sections, currentCommit(), availableParallelism());
// A run of some benchmarks keeps the last figures of the others.
const ranAreas = new Set(sections.map((section) => section.area));
record.figures.push(...(previous?.figures.filter((f) => !ranAreas.has(f.area)) ?? []));
writeRecord(resultsFile, record);
process.stdout.write(`\nFigures written to ${resultsFile}.\n`);

function currentCommit(): string {
  try {
    return execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}
