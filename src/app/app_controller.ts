import { Controller } from '../platform/navigation/controllers';
import { crashClient } from '../platform/firebase/telemetry';
import { showSnackbar } from '../platform/overlays/snackbar';
import { changeThemeMode, currentThemeMode } from '../platform/theme/theme_mode';
import { themeModeOf } from './theme/theme_codes';
import { Storage } from './utils/storage_utils';

/** Shown once in a run whose preference changes can not be saved (the files never opened). */
export const SAVING_UNAVAILABLE_MESSAGE = 'Preferences cannot be saved right now';

/**
 * The application-wide controller: exists once per run, switches crash collection on, keeps the
 * theme mode on the stored one when another tab changes it, and says so when changes can not be saved.
 */
export class AppController extends Controller {
  override onInit(): void {
    super.onInit();
    // Not awaited: the first screen never waits for the service.
    void this.toggleCrashlyticsCollection();
    Storage.onPreferencesChanged(() => this.followStoredTheme());
    Storage.onSavingUnavailable(() => void showSnackbar({ message: SAVING_UNAVAILABLE_MESSAGE }));
  }

  followStoredTheme(): void {
    const stored = themeModeOf(Storage.getTheme());
    if (stored !== currentThemeMode()) changeThemeMode(stored);
  }

  async toggleCrashlyticsCollection(): Promise<void> {
    await crashClient().setCollectionEnabled(true);
  }
}
