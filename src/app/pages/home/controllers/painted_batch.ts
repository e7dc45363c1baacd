import type { PasswordStrength } from '../../../data/enums/password_strength';
import { sameOptions, type GeneratorOptions } from './generator_options';

interface PaintedBatch {
  readonly options: GeneratorOptions;
  readonly count: number;
  readonly batch: ReadonlyMap<string, PasswordStrength>;
}

// The batch the start screen showed before the app's code had loaded. It lives only in memory,
// for the one hand-over, and is dropped as soon as it is taken.
let painted: PaintedBatch | undefined;

/** Records the batch that is on screen before the app takes over. */
export function recordPaintedBatch(
  options: GeneratorOptions,
  count: number,
  batch: ReadonlyMap<string, PasswordStrength>,
): void {
  painted = { options, count, batch };
}

/**
 * The painted batch, once, if it was drawn from exactly these options and batch size; otherwise
 * (another tab changed the file meanwhile, say) nothing, and the caller draws a fresh batch.
 */
export function takePaintedBatch(
  options: GeneratorOptions,
  count: number,
): ReadonlyMap<string, PasswordStrength> | undefined {
  const taken = painted;
  painted = undefined;
  if (!taken || taken.count !== count || !sameOptions(taken.options, options)) return undefined;
  return taken.batch;
}
