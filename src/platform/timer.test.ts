/*
 * Runs settledWithin on fake timers, so its 1000 ms limit passes without real waiting, and checks
 * both ways it can end: with the work or at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settledWithin } from './timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settledWithin', () => {
  /** Whether the promise has settled once pending callbacks have run. */
  async function hasSettled(promise: Promise<void>): Promise<boolean> {
    let settled = false;
    // Only fulfilment sets the flag, so a rejection passed on by settledWithin would fail the
    // test.
    void promise.then(() => (settled = true));
    // Advancing by 0 flushes promise callbacks without using up the limit: 999 + 0 + 1 reaches
    // exactly 1000.
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  }

  it.each([
    ['fulfils', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('interrupted'))],
  ])('settles as soon as the work %s', async (_case, work) => {
    expect(await hasSettled(settledWithin(work(), 1000))).toBe(true);
  });

  it('settles at its limit when the work never ends, and not before', async () => {
    const waiting = settledWithin(new Promise(() => {}), 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(await hasSettled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hasSettled(waiting)).toBe(true);
  });
});
