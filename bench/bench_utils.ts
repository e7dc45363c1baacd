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

/**
 * Calls `operation` in batches until at least `minMillis` have passed and returns calls per
 * second. Batches keep the clock out of the measured loop.
 */
export function ratePerSecond(operation: () => void, minMillis: number, batch = 256): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < batch; i++) operation();
    calls += batch;
    elapsed = performance.now() - start;
  } while (elapsed < minMillis);
  return (calls * 1000) / elapsed;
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
  const numeric = /^[\d,.\s×x-]+$/;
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
