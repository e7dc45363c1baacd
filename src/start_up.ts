// The steps the page's entry (start_screen.ts) runs once each, and what a start-up that fails does.
// Only the entry imports this module.
import { App } from './app/app';
import { AppTheme } from './app/theme/app_theme';
import { Storage } from './app/utils/storage_utils';
import { crashClient } from './platform/firebase/telemetry';
import { openDocumentsDirectory } from './platform/key_value_store/open_documents_directory';
import { changeThemeMode } from './platform/theme/theme_mode';
import { installThemes } from './platform/theme/theme_css';
import { reportStartFailure } from './platform/start/start_failure';

/** Opens the preference store; a folder that is slow to open counts against its wait. */
export function openPreferences(): Promise<void> {
  return Storage.init(openDocumentsDirectory());
}

/** Installs the light and dark themes and the stored theme mode; needs the preferences. */
export function applyStartTheme(): void {
  installThemes(AppTheme.lightTheme, AppTheme.darkTheme);
  changeThemeMode(App.getCurrentTheme());
}

/**
 * A start-up that failed leaves no working screen: the start screen goes (it would promise
 * controls that lead nowhere) and a message with a way to try again takes its place.
 */
export function failStart(error: unknown): void {
  document.getElementById('start-screen')?.replaceChildren();
  void reportStartFailure(error, crashClient(), document.getElementById('app') ?? document.body, {
    message: `${App.title} could not start`,
    reload: 'Reload',
  });
}
