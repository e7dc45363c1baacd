import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VisibilitySource } from '../../../../platform/app_visibility';
import { PasswordStrength } from '../../../data/enums/password_strength';
import { TempStorage } from '../../../../test_support/temp_storage';
import { HomeViewController } from '../../home/controllers/home_controller';
import { backgroundLimitMs, keepRecentPasswords, recentLimit, RecentPasswords } from './recent_passwords';

vi.mock('../../../../platform/clipboard', () => ({ setClipboardText: vi.fn(async () => {}) }));
vi.mock('../../../../platform/overlays/snackbar', () => ({ showSnackbar: vi.fn(async () => {}) }));

/** The phone putting the app in the background and bringing it back: the outer boundary. */
class FakeVisibility implements VisibilitySource {
  hidden = false;
  private listeners: (() => void)[] = [];
  isHidden = () => this.hidden;
  onChange = (listener: () => void) => {
    this.listeners.push(listener);
    return () => undefined;
  };
  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of this.listeners) listener();
  }
}

const entry = (password: string) => ({ password, strength: PasswordStrength.fair, bits: 40 });

describe('RecentPasswords', () => {
  it('puts each batch in front, in its own order, and keeps the newest 50 passwords', () => {
    const recent = new RecentPasswords();
    recent.record([entry('a1'), entry('a2')], 1);
    recent.record([entry('b1'), entry('b2'), entry('b3')], 2);
    expect(recent.entries.value.map((e) => [e.password, e.drawnAt])).toEqual([
      ['b1', 2],
      ['b2', 2],
      ['b3', 2],
      ['a1', 1],
      ['a2', 1],
    ]);
    for (let i = 0; i < 30; i++) recent.record([entry(`c${i}a`), entry(`c${i}b`)], 10 + i);
    expect(recent.entries.value).toHaveLength(recentLimit);
    expect(recent.entries.value[0]?.password).toBe('c29a');
    expect(recent.entries.value.at(-1)?.password).toBe('c5b');
  });

  it('clears', () => {
    const recent = new RecentPasswords();
    recent.record([entry('a')], 1);
    recent.clear();
    expect(recent.entries.value).toEqual([]);
  });
});

describe('keepRecentPasswords over the start screen', () => {
  let storage: TempStorage | undefined;
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(async () => {
    vi.useRealTimers();
    await storage?.dispose();
    storage = undefined;
  });

  async function homeWith(prefs: string) {
    storage = await TempStorage.open(prefs);
    const home = new HomeViewController();
    home.onInit();
    let now = 1_000;
    const visibility = new FakeVisibility();
    const recent = keepRecentPasswords(home, () => now, visibility);
    const advance = (ms: number) => {
      now += ms;
      vi.setSystemTime(Date.now() + ms);
    };
    return { home, recent, visibility, advance };
  }

  it('holds the batch shown when it starts and every batch after, with ratings, bits and times', async () => {
    const { home, recent, advance } = await homeWith('{"noOfPassword":2,"minLength":16.0,"maxLength":16.0}');
    expect(home.recentPasswords).toBe(recent);
    const first = home.generatedPasswords.value;
    advance(5_000);
    home.toggleSymbol();
    const second = home.generatedPasswords.value;
    expect(recent.entries.value.map((e) => e.password)).toEqual([...second, ...first]);
    expect(recent.entries.value.map((e) => [e.strength, e.bits, e.drawnAt])).toEqual([
      ...second.map(() => [PasswordStrength.fair, 95, 6_000]),
      ...first.map(() => [PasswordStrength.strong, 103, 1_000]),
    ]);
  });

  it.each([
    ['4 min 59 s', 1, backgroundLimitMs - 1_000],
    ['5 min', 0, backgroundLimitMs],
    ['an hour', 0, 3_600_000],
  ])('coming back after %s in the background, the list has %i entries', async (_case, batches, awayMs) => {
    const { recent, visibility, advance } = await homeWith('{}');
    visibility.set(true);
    // The platform may hold timers back in the background: the return alone decides here.
    advance(awayMs);
    visibility.set(false);
    expect(recent.entries.value).toHaveLength(batches);
  });

  it('empties while still in the background once 5 minutes have passed, and a short stay starts no count', async () => {
    vi.useFakeTimers();
    const { recent, visibility } = await homeWith('{}');
    visibility.set(true);
    vi.advanceTimersByTime(backgroundLimitMs - 60_000);
    visibility.set(false);
    visibility.set(true);
    vi.advanceTimersByTime(backgroundLimitMs - 1);
    expect(recent.entries.value).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(recent.entries.value).toHaveLength(0);
  });
});
