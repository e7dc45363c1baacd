/** What a benchmark hands back: one table, printed by bench/run.ts. */
export interface BenchTable {
  title: string;
  columns: string[];
  rows: string[][];
  /** Lines printed under the table: settings, caveats. */
  notes?: string[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Runs `operation` `count` times and returns the elapsed milliseconds. */
export function timeCalls(operation: () => void, count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i++) operation();
  return performance.now() - start;
}

/** Keeps calling `operation` for `millis`, so that the optimising compiler has had its turn. */
export function warmUp(operation: () => void, millis: number): void {
  const end = performance.now() + millis;
  while (performance.now() < end) timeCalls(operation, 100);
}

/** How many calls of `operation` take about `targetMillis` (measured after a first warm-up). */
export function callsPerSlice(operation: () => void, targetMillis: number): number {
  let count = 64;
  timeCalls(operation, count);
  for (;;) {
    const elapsed = timeCalls(operation, count);
    if (elapsed >= targetMillis / 4) return Math.max(1, Math.round((count * targetMillis) / elapsed));
    count *= 4;
  }
}

/**
 * Calls per second of each operation in one round made of `slices` short slices per operation,
 * interleaved (A B C, then B C A, ...), each operation rated by its fastest slice.
 *
 * On a shared or virtual machine, time taken away from the process (other tenants, steal) comes
 * in bursts and only ever slows a slice down, by anything up to several times. The fastest of
 * several short interleaved slices is far more repeatable than a total or a mean: it leaves out
 * the bursts, for every operation alike.
 */
export function interleavedRates(
  operations: readonly (() => void)[],
  countsPerSlice: readonly number[],
  slices: number,
): number[] {
  const best = operations.map(() => Infinity);
  for (let slice = 0; slice < slices; slice++) {
    for (let k = 0; k < operations.length; k++) {
      const index = (k + slice) % operations.length;
      best[index] = Math.min(best[index]!, timeCalls(operations[index]!, countsPerSlice[index]!));
    }
  }
  return best.map((ms, index) => (countsPerSlice[index]! * 1000) / ms);
}

/** 1234567.8 -> "1,234,568". */
export function formatCount(value: number): string {
  return Math.round(value).toLocaleString('en-US');
}

export function formatRatio(value: number, digits = 2): string {
  return value.toFixed(digits);
}

export function passOrMiss(ok: boolean): string {
  return ok ? 'PASS' : 'MISS';
}

/** Renders a table with columns padded to their widest cell: text left, numbers right. */
export function formatTable(table: BenchTable): string {
  const all = [table.columns, ...table.rows];
  const widths = table.columns.map((_, col) => Math.max(...all.map((row) => (row[col] ?? '').length)));
  const numeric = /^[\d,.\s-]+$/;
  const line = (row: readonly string[]): string =>
    row
      .map((cell, col) => {
        const width = widths[col] ?? cell.length;
        return numeric.test(cell) ? cell.padStart(width) : cell.padEnd(width);
      })
      .join(' | ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  const out = [`## ${table.title}`, '', line(table.columns), rule, ...table.rows.map(line)];
  if (table.notes?.length) out.push('', ...table.notes);
  return out.join('\n') + '\n';
}

export function printTable(table: BenchTable): void {
  process.stdout.write(formatTable(table) + '\n');
}
