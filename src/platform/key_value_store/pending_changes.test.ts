import { describe, expect, it } from 'vitest';
import { writeJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { PendingChanges } from './pending_changes';

type Step = { key: string; value?: number };

// What the map itself does: a written key keeps its place, or goes last when it is new.
function replay(base: JsonObject, steps: Step[]): JsonObject {
  const map = new Map(base);
  for (const { key, value } of steps) {
    if (value === undefined) map.delete(key);
    else map.set(key, value);
  }
  return map;
}

function record(steps: Step[]): PendingChanges {
  const changes = new PendingChanges();
  for (const { key, value } of steps) {
    if (value === undefined) changes.remove(key);
    else changes.set(key, value);
  }
  return changes;
}

// Deterministic draws, so a failing case can be replayed from its round number.
function draws(seed: number): (limit: number) => number {
  let state = seed;
  return (limit) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % limit;
  };
}

function randomCase(round: number): { base: JsonObject; steps: Step[] } {
  const next = draws(round + 1);
  const base: JsonObject = new Map();
  for (let count = next(5); count > 0; count--) base.set(`k${next(6)}`, -1);
  const steps: Step[] = [];
  for (let count = next(12); count > 0; count--) {
    const key = `k${next(6)}`;
    steps.push(next(3) === 0 ? { key } : { key, value: next(100) });
  }
  return { base, steps };
}

describe('PendingChanges', () => {
  it('applied to the file it was recorded against, gives the map those changes made', () => {
    for (let round = 0; round < 2000; round++) {
      const { base, steps } = randomCase(round);
      expect(writeJson(record(steps).applyTo(base)), `round ${round}`).toBe(writeJson(replay(base, steps)));
    }
  });

  it('appended to earlier changes, gives what recording both in one would', () => {
    for (let round = 0; round < 2000; round++) {
      const { base, steps } = randomCase(round);
      const split = round % (steps.length + 1);
      const earlier = record(steps.slice(0, split));
      earlier.append(record(steps.slice(split)));
      expect(writeJson(earlier.applyTo(base)), `round ${round}`).toBe(writeJson(replay(base, steps)));
    }
  });

  it('leaves the base it is applied to unchanged', () => {
    const base: JsonObject = new Map([['a', 1]]);
    record([{ key: 'a' }, { key: 'b', value: 2 }]).applyTo(base);
    expect(writeJson(base)).toBe('{"a":1}');
  });

  it('removes keys that another writer added, and adds over keys it changed', () => {
    const changes = record([{ key: 'theirs' }, { key: 'mine', value: 1 }]);
    const fileNow: JsonObject = new Map<string, JsonValue>([
      ['mine', 0],
      ['theirs', true],
      ['other', false],
    ]);
    expect(writeJson(changes.applyTo(fileNow))).toBe('{"mine":1,"other":false}');
  });
});
