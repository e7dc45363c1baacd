import { Controller } from '../platform/navigation/controllers';
import { crashClient } from '../platform/firebase/telemetry';
import { changeThemeMode, currentThemeMode } from '../platform/theme/theme_mode';
import { themeModeOf } from './theme/theme_codes';
import { Storage } from './utils/storage_utils';

/**
 * The application-wide controller: exists once per run, switches crash collection on, and keeps
 * the theme mode on the stored one when another tab changes it.
 */
export class AppController extends Controller {
  override onInit(): void {
    super.onInit();
    // Not awaited: the first screen never waits for the service.
    void this.toggleCrashlyticsCollection();
    Storage.onPreferencesChanged(() => this.followStoredTheme());
  }

  followStoredTheme(): void {
    const stored = themeModeOf(Storage.getTheme());
    if (stored !== currentThemeMode()) changeThemeMode(stored);
  }

  async toggleCrashlyticsCollection(): Promise<void> {
    await crashClient().setCollectionEnabled(true);
  }
}
