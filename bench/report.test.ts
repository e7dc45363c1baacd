/*
 * Checks the pass rule for targets and the text of the bench table, using hand-made sections
 * instead of real measurements. The earlier run is made by toRecord from the same sections, so
 * each figure finds its own former value under the same area and measure. One value is then
 * altered to produce a visible change.
 */
import { describe, expect, it } from 'vitest';
import { figure, meetsTarget, type BenchSection } from './figures';
import { formatReport, toRecord } from './report';

describe('meetsTarget', () => {
  // Bounds are inclusive: 3 meets "at most 3" while 3.01 does not. A figure without a target
  // yields undefined, not true.
  it.each([
    [figure('ratio', 3, '', 2, { atMost: 3 }), true],
    [figure('ratio', 3.01, '', 2, { atMost: 3 }), false],
    [figure('score', 100, '', 0, { atLeast: 100 }), true],
    [figure('score', 99, '', 0, { atLeast: 100 }), false],
    [figure('plain', 7, 'ms', 1), undefined],
  ])('%o -> %s', (f, expected) => {
    expect(meetsTarget(f)).toBe(expected);
  });
});

describe('the report', () => {
  const sections: BenchSection[] = [
    {
      area: 'soak',
      figures: [figure('heap growth', 1.5, 'MB', 2, { atMost: 2 }), figure('duration', 12, 's', 1)],
      notes: ['in one page'],
    },
    { area: 'lighthouse', figures: [figure('performance', 94, '', 0, { atLeast: 100 })], notes: [] },
  ];

  it('puts every figure in one table, with its verdict and the change since the last run', () => {
    const previous = { ...toRecord(sections, 'abc1234', 8), date: '2026-01-01T00:00:00.000Z' };
    // Only heap growth differs from the earlier run: (1.5 - 1) / 1 gives +50.0%, and the other
    // rows show 0%.
    previous.figures[0] = { ...previous.figures[0]!, value: 1 };
    const lines = formatReport(sections, previous).split('\n');
    const rowOf = (measure: string) =>
      lines
        .find((line) => line.includes(measure))
        ?.split('|')
        .map((cell) => cell.trim());

    expect(lines[0]?.split('|').map((cell) => cell.trim())).toEqual([
      'area',
      'measure',
      'value',
      'target',
      'verdict',
      'previous',
      'change',
    ]);
    expect(rowOf('heap growth')).toEqual(['soak', 'heap growth', '1.50 MB', '≤ 2', 'PASS', '1.00', '+50.0%']);
    expect(rowOf('duration')).toEqual(['soak', 'duration', '12.0 s', '', '', '12.0', '0%']);
    expect(rowOf('performance')).toEqual(['lighthouse', 'performance', '94', '≥ 100', 'MISS', '94', '0%']);
    // Duration has no target, so it is not counted; only performance, 94 against 100, is a miss.
    expect(lines).toContain('1 budget(s) missed.');
    expect(lines).toContain('- soak: in one page');
  });

  it('says when there is nothing to compare with', () => {
    expect(formatReport(sections, undefined)).toContain('No earlier run to compare with.');
  });
});
