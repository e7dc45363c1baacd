/** The two ends of a range slider. */
export interface RangeValues {
  lower: number;
  upper: number;
}

/** Which knob: the one on the lower end or the one on the upper end. */
export type Knob = 'lower' | 'upper';

/** The scale a slider runs along: whole steps from `min` to `max`. */
export interface RangeScale {
  min: number;
  max: number;
  step: number;
}

/** Where a value sits along the track, from 0 (min) to 1 (max). */
export function ratioOf(scale: RangeScale, value: number): number {
  return scale.max === scale.min ? 0 : (value - scale.min) / (scale.max - scale.min);
}

/** The step value nearest to a point along the track (0 = start, 1 = end, clamped). */
export function valueAt(scale: RangeScale, ratio: number): number {
  const clamped = Math.min(1, Math.max(0, ratio));
  const steps = Math.round((clamped * (scale.max - scale.min)) / scale.step);
  return Math.min(scale.max, scale.min + steps * scale.step);
}

/** The values a knob may take: it never passes the other knob, but may stand on its value. */
export function knobBounds(scale: RangeScale, values: RangeValues, knob: Knob): { min: number; max: number } {
  return knob === 'lower' ? { min: scale.min, max: values.upper } : { min: values.lower, max: scale.max };
}

/** The range with one knob moved towards `target`, stopped at its bounds. */
export function moveKnob(scale: RangeScale, values: RangeValues, knob: Knob, target: number): RangeValues {
  const bounds = knobBounds(scale, values, knob);
  const value = Math.min(bounds.max, Math.max(bounds.min, target));
  return knob === 'lower' ? { lower: value, upper: values.upper } : { lower: values.lower, upper: value };
}

// Closer than this (in pixels) to both knobs counts as a tie, which the drag's direction settles.
const tiePx = 0.5;

/**
 * The knob a pointer takes hold of when it goes down at `downPx`, the knobs standing at `lowerPx`
 * and `upperPx`: the nearer one. On a tie (both knobs on one value, or the pointer midway), the
 * direction it then moves (`movedPx`, negative towards the start) decides; undefined while it
 * has not moved.
 */
export function grabbedKnob(
  lowerPx: number,
  upperPx: number,
  downPx: number,
  movedPx: number,
): Knob | undefined {
  const toLower = Math.abs(downPx - lowerPx);
  const toUpper = Math.abs(downPx - upperPx);
  if (Math.abs(toLower - toUpper) >= tiePx) return toLower < toUpper ? 'lower' : 'upper';
  if (movedPx === 0) return undefined;
  return movedPx < 0 ? 'lower' : 'upper';
}

/** The keys that move a focused knob. */
export type KnobKey =
  'ArrowLeft' | 'ArrowDown' | 'ArrowRight' | 'ArrowUp' | 'PageDown' | 'PageUp' | 'Home' | 'End';

const knobKeys: ReadonlySet<string> = new Set<KnobKey>([
  'ArrowLeft',
  'ArrowDown',
  'ArrowRight',
  'ArrowUp',
  'PageDown',
  'PageUp',
  'Home',
  'End',
]);

export function isKnobKey(key: string): key is KnobKey {
  return knobKeys.has(key);
}

/** The larger jump of PageUp and PageDown: about a tenth of the scale, in whole steps. */
export function pageStepOf(scale: RangeScale): number {
  return Math.max(1, Math.round((scale.max - scale.min) / 10 / scale.step)) * scale.step;
}

/**
 * The range after a key press on a knob: arrows move one step, PageUp and PageDown a page,
 * Home and End to the knob's bounds (the scale's end, or the other knob).
 */
export function afterKey(scale: RangeScale, values: RangeValues, knob: Knob, key: KnobKey): RangeValues {
  const current = values[knob];
  const bounds = knobBounds(scale, values, knob);
  const targets: Record<KnobKey, number> = {
    ArrowLeft: current - scale.step,
    ArrowDown: current - scale.step,
    ArrowRight: current + scale.step,
    ArrowUp: current + scale.step,
    PageDown: current - pageStepOf(scale),
    PageUp: current + pageStepOf(scale),
    Home: bounds.min,
    End: bounds.max,
  };
  return moveKnob(scale, values, knob, targets[key]);
}
