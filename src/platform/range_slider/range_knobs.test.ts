import { describe, expect, it } from 'vitest';
import { afterKey, grabbedKnob, moveKnob, pageStepOf, valueAt, type KnobKey } from './range_knobs';

const lengths = { min: 4, max: 40, step: 1 };

describe('valueAt', () => {
  it.each([
    [0, 4],
    [1, 40],
    [-0.2, 4],
    [1.3, 40],
    [0.5, 22],
    // 8 / 36 of the way is exactly 12; just short of halfway to the next step still is.
    [8 / 36, 12],
    [8.49 / 36, 12],
    [8.51 / 36, 13],
  ])('at %f of the track is %i', (ratio, value) => {
    expect(valueAt(lengths, ratio)).toBe(value);
  });
});

describe('moveKnob', () => {
  it.each([
    ['lower onto the upper value', { lower: 18, upper: 20 }, 'lower', 20, { lower: 20, upper: 20 }],
    ['lower past the upper one stops on it', { lower: 18, upper: 20 }, 'lower', 25, { lower: 20, upper: 20 }],
    ['upper onto the lower value', { lower: 18, upper: 20 }, 'upper', 18, { lower: 18, upper: 18 }],
    ['upper past the lower one stops on it', { lower: 18, upper: 20 }, 'upper', 5, { lower: 18, upper: 18 }],
    [
      'upper beyond the scale stops at its end',
      { lower: 18, upper: 20 },
      'upper',
      41,
      { lower: 18, upper: 40 },
    ],
    [
      'lower beyond the scale stops at its start',
      { lower: 18, upper: 20 },
      'lower',
      3,
      { lower: 4, upper: 20 },
    ],
  ] as const)('%s', (_case, values, knob, target, expected) => {
    expect(moveKnob(lengths, values, knob, target)).toEqual(expected);
  });
});

describe('grabbedKnob', () => {
  // One step is about 9.7 px on a phone: knobs on 18 and 20 stand some 19 px apart.
  it.each([
    ['on the lower knob', 100, 119.4, 100, 0, 'lower'],
    ['on the upper knob', 100, 119.4, 119.4, 0, 'upper'],
    ['just beside the lower knob, towards the upper', 100, 119.4, 108, 0, 'lower'],
    ['on the lower knob, moving towards the upper', 100, 119.4, 100, 30, 'lower'],
    ['on the upper knob, moving towards the lower', 100, 119.4, 119.4, -30, 'upper'],
    ['on two knobs on one value, not yet moved', 100, 100, 101, 0, undefined],
    ['on two knobs on one value, moving towards the start', 100, 100, 101, -2, 'lower'],
    ['on two knobs on one value, moving towards the end', 100, 100, 99, 2, 'upper'],
    ['midway between the knobs, moving towards the start', 100, 120, 110, -1, 'lower'],
  ] as const)('%s', (_case, lowerPx, upperPx, downPx, movedPx, expected) => {
    expect(grabbedKnob(lowerPx, upperPx, downPx, movedPx)).toBe(expected);
  });
});

describe('afterKey', () => {
  const values = { lower: 12, upper: 20 };
  it.each<[KnobKey, 'lower' | 'upper', { lower: number; upper: number }]>([
    ['ArrowLeft', 'lower', { lower: 11, upper: 20 }],
    ['ArrowDown', 'lower', { lower: 11, upper: 20 }],
    ['ArrowRight', 'upper', { lower: 12, upper: 21 }],
    ['ArrowUp', 'upper', { lower: 12, upper: 21 }],
    ['PageDown', 'lower', { lower: 8, upper: 20 }],
    ['PageUp', 'lower', { lower: 16, upper: 20 }],
    ['PageUp', 'upper', { lower: 12, upper: 24 }],
    // Home and End go to the knob's own bounds: the scale's end or the other knob.
    ['Home', 'lower', { lower: 4, upper: 20 }],
    ['End', 'lower', { lower: 20, upper: 20 }],
    ['Home', 'upper', { lower: 12, upper: 12 }],
    ['End', 'upper', { lower: 12, upper: 40 }],
  ])('%s on the %s knob', (key, knob, expected) => {
    expect(afterKey(lengths, values, knob, key)).toEqual(expected);
  });

  it.each<[KnobKey, 'lower' | 'upper', { lower: number; upper: number }, { lower: number; upper: number }]>([
    ['ArrowRight', 'lower', { lower: 20, upper: 20 }, { lower: 20, upper: 20 }],
    ['PageUp', 'lower', { lower: 18, upper: 20 }, { lower: 20, upper: 20 }],
    ['PageDown', 'upper', { lower: 18, upper: 20 }, { lower: 18, upper: 18 }],
    ['PageDown', 'lower', { lower: 6, upper: 20 }, { lower: 4, upper: 20 }],
    ['ArrowLeft', 'lower', { lower: 4, upper: 20 }, { lower: 4, upper: 20 }],
  ])('%s on the %s knob of %o stops at its bound', (key, knob, start, expected) => {
    expect(afterKey(lengths, start, knob, key)).toEqual(expected);
  });

  it('a page is about a tenth of the scale, in whole steps', () => {
    expect(pageStepOf(lengths)).toBe(4);
    expect(pageStepOf({ min: 0, max: 100, step: 5 })).toBe(10);
    expect(pageStepOf({ min: 0, max: 5, step: 1 })).toBe(1);
  });
});
