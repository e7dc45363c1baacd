import { shallowRef, watch } from 'vue';
import { onBackgroundFor, type VisibilitySource } from '../../../../platform/app_visibility';
import { find } from '../../../../platform/navigation/controllers';
import type { PasswordStrength } from '../../../data/enums/password_strength';
import { HomeViewController } from '../../home/controllers/home_controller';

/** One password the start screen showed. */
export interface RecentPassword {
  readonly password: string;
  readonly strength: PasswordStrength;
  readonly bits: number;
  /** When its batch was drawn, in milliseconds since the epoch. */
  readonly drawnAt: number;
}

/** The most passwords kept. */
export const recentLimit = 50;
/** Longer than this in the background, and the list is emptied. */
export const backgroundLimitMs = 5 * 60 * 1000;

/**
 * The batches this run has drawn, newest first. Passwords, so they live here in memory only:
 * never in the preference file, storage, the address, history state, a log or telemetry.
 */
export class RecentPasswords {
  readonly entries = shallowRef<readonly RecentPassword[]>([]);

  /** Adds a batch in front, keeping the newest `recentLimit` passwords. */
  record(batch: readonly Omit<RecentPassword, 'drawnAt'>[], drawnAt: number): void {
    if (batch.length === 0) return;
    const added = batch.map((entry) => ({ ...entry, drawnAt }));
    this.entries.value = [...added, ...this.entries.value].slice(0, recentLimit);
  }

  clear(): void {
    this.entries.value = [];
  }
}

/** The batch the start screen shows, as recent passwords. */
function shownBatch(home: HomeViewController): Omit<RecentPassword, 'drawnAt'>[] {
  return home.generatedPasswords.value.map((password, i) => ({
    password,
    strength: home.passwordStrengths.value[i]!,
    bits: home.passwordBits.value[i] ?? 0,
  }));
}

/**
 * Gives the start screen's controller its list of recent passwords, which from now on takes
 * every batch it shows (the one shown now first), and empties the list after a long time in the
 * background. Called once the rest of the app is up.
 */
export function keepRecentPasswords(
  home: HomeViewController = find(HomeViewController),
  now: () => number = Date.now,
  visibility?: VisibilitySource,
): RecentPasswords {
  const recent = new RecentPasswords();
  recent.record(shownBatch(home), now());
  // Every batch replaces the whole list, at once and in full (ratings and bits are set with it).
  watch(home.passwordBits, () => recent.record(shownBatch(home), now()), { flush: 'sync' });
  onBackgroundFor(backgroundLimitMs, () => recent.clear(), visibility);
  home.recentPasswords = recent;
  return recent;
}
