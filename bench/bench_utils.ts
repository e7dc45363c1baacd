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
