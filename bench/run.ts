// Entry point of `npm run bench`. Each benchmark returns its own table; they run one after the
// other (never concurrently, so they do not disturb each other's timings) and are printed in
// order. To add one, append it to `benches`. Names given on the command line run only those
// (`npm run bench -- start-up`).
import type { BenchTable } from './bench_utils';
import { printTable } from './bench_utils';
import { runGeneratorBench } from './generator_bench';
import { runStartupBench } from './startup_bench';

interface NamedBench {
  name: string;
  run: () => Promise<BenchTable>;
}

const benches: NamedBench[] = [
  { name: 'generator', run: runGeneratorBench },
  { name: 'start-up', run: runStartupBench },
];

const only = process.argv.slice(2);
const unknown = only.filter((name) => !benches.some((bench) => bench.name === name));
if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}`);

for (const bench of benches.filter(({ name }) => only.length === 0 || only.includes(name))) {
  const started = performance.now();
  const table = await bench.run();
  printTable(table);
  process.stdout.write(`(${bench.name}: ${((performance.now() - started) / 1000).toFixed(1)} s)\n\n`);
}
