/** A budget a figure is held to. */
export interface Target {
  atMost?: number;
  atLeast?: number;
}

/** One measured figure of a benchmark. */
export interface Figure {
  measure: string;
  value: number;
  /** Shown after the value ('ms', 'MB', 'kB gzip', '/s'); empty for plain numbers and ratios. */
  unit: string;
  /** Decimals shown. */
  digits: number;
  target?: Target;
}

/** What one benchmark hands back to bench/run.ts: its figures and the notes that explain them. */
export interface BenchSection {
  area: string;
  figures: Figure[];
  notes: string[];
}

export function figure(
  measure: string,
  value: number,
  unit: string,
  digits: number,
  target?: Target,
): Figure {
  return target ? { measure, value, unit, digits, target } : { measure, value, unit, digits };
}

/** Whether a figure meets its target; undefined when it has none. */
export function meetsTarget({ value, target }: Figure): boolean | undefined {
  if (!target) return undefined;
  return (
    (target.atMost === undefined || value <= target.atMost) &&
    (target.atLeast === undefined || value >= target.atLeast)
  );
}

export function formatTarget(target: Target | undefined): string {
  if (!target) return '';
  if (target.atMost !== undefined && target.atLeast !== undefined) {
    return target.atMost === target.atLeast ? `= ${target.atMost}` : `${target.atLeast}..${target.atMost}`;
  }
  return target.atMost !== undefined ? `≤ ${target.atMost}` : `≥ ${target.atLeast}`;
}

/** 1234567.8 with 0 digits -> "1,234,568". */
export function formatValue(value: number, digits: number): string {
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}
