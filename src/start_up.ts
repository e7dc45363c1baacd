// The two start-up steps the first frame and the app share: whichever comes first does them.
import { App } from './app/app';
import { AppTheme } from './app/theme/app_theme';
import { Storage } from './app/utils/storage_utils';
import { openDocumentsDirectory } from './platform/key_value_store/open_documents_directory';
import { changeThemeMode } from './platform/theme_mode';
import { installThemes } from './platform/theme_css';

let preferences: Promise<void> | undefined;
let themed = false;

/** Opens the preference store, once; a folder that is slow to open counts against its wait. */
export function openPreferences(): Promise<void> {
  return (preferences ??= Storage.init(openDocumentsDirectory()));
}

/** Installs the light and dark themes and the stored theme mode, once; needs the preferences. */
export function applyStartTheme(): void {
  if (themed) return;
  themed = true;
  installThemes(AppTheme.lightTheme, AppTheme.darkTheme);
  changeThemeMode(App.getCurrentTheme());
}
