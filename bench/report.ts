// The one table `npm run bench` prints, and the JSON file each run leaves for the next to compare.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { formatTarget, formatValue, meetsTarget, type BenchSection, type Figure } from './figures';

/** A run's figures as written to JSON. */
export interface RunRecord {
  date: string;
  commit: string;
  cpus: number;
  figures: (Figure & { area: string; pass?: boolean })[];
}

export function toRecord(sections: readonly BenchSection[], commit: string, cpus: number): RunRecord {
  return {
    date: new Date().toISOString(),
    commit,
    cpus,
    figures: sections.flatMap(({ area, figures }) =>
      figures.map((f) => {
        // A figure without a target gets no pass key, so false in the record means a missed
        // budget, not an unjudged figure.
        const pass = meetsTarget(f);
        return pass === undefined ? { area, ...f } : { area, ...f, pass };
      }),
    ),
  };
}

/**
 * A missing file, as on a first run, gives undefined just like an unreadable one, and formatReport
 * then leaves the comparison columns blank.
 */
export function readRecord(path: string): RunRecord | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as RunRecord;
  } catch {
    // A damaged or foreign file only means there is nothing to compare with.
    return undefined;
  }
}

export function writeRecord(path: string, record: RunRecord): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(record, null, 2) + '\n');
}

/** All figures in one table, with the previous run's value and the change beside each. */
export function formatReport(sections: readonly BenchSection[], previous: RunRecord | undefined): string {
  // Figures are matched by area and measure together, so renaming either one loses the earlier
  // value. Without a previous run the map is empty.
  const before = new Map(previous?.figures.map((f) => [`${f.area}\u0000${f.measure}`, f.value]));
  const columns = ['area', 'measure', 'value', 'target', 'verdict', 'previous', 'change'];
  const rows = sections.flatMap(({ area, figures }) =>
    figures.map((f) => {
      const pass = meetsTarget(f);
      const last = before.get(`${area}\u0000${f.measure}`);
      const unit = f.unit ? ` ${f.unit}` : '';
      return [
        area,
        f.measure,
        `${formatValue(f.value, f.digits)}${unit}`,
        formatTarget(f.target),
        pass === undefined ? '' : pass ? 'PASS' : 'MISS',
        last === undefined ? '' : formatValue(last, f.digits),
        last === undefined ? '' : change(last, f.value),
      ];
    }),
  );
  // The headings count towards the widths, so a column stays wide enough even when its cells are
  // all empty.
  const widths = columns.map((_, col) =>
    Math.max(...[columns, ...rows].map((row) => (row[col] ?? '').length)),
  );
  // Matches cells such as "1.50 MB" or "≤ 2", which go to the right; "PASS", "new" and empty cells
  // stay left.
  const numeric = /^[-+\d,.\s%≤≥=]+[a-zA-Z/ ]*$/;
  const line = (row: readonly string[]) =>
    row
      .map((cell, col) => {
        const width = widths[col] ?? cell.length;
        return col >= 2 && numeric.test(cell) ? cell.padStart(width) : cell.padEnd(width);
      })
      .join(' | ')
      .trimEnd();
  // The joint is three characters, like ' | ', which keeps the rule's bars under those of the
  // rows.
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  // Index 4 is the verdict, so this depends on the order of the columns.
  const misses = rows.filter((row) => row[4] === 'MISS').length;
  const notes = sections.flatMap(({ area, notes }) => notes.map((note) => `- ${area}: ${note}`));
  return [
    line(columns),
    rule,
    ...rows.map(line),
    '',
    misses === 0 ? 'Every budget met.' : `${misses} budget(s) missed.`,
    previous
      ? `Compared with the run of ${previous.date} (${previous.commit}).`
      : 'No earlier run to compare with.',
    '',
    ...notes,
  ].join('\n');
}

/**
 * Equality is tested first, so 0 to 0 reads '0%', and a zero base never reaches the division.
 * Dividing by the absolute value makes the sign follow the direction: -2 to -1 is +50.0%.
 */
function change(before: number, now: number): string {
  if (before === now) return '0%';
  if (before === 0) return 'new';
  const percent = ((now - before) / Math.abs(before)) * 100;
  return `${percent > 0 ? '+' : ''}${percent.toFixed(1)}%`;
}
