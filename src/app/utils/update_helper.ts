import { watchForNewVersion } from '../../platform/updates/app_updates';
import { showSnackbar } from '../../platform/overlays/snackbar';
import { App } from '../app';

/** Offers each new version of the app that is ready, with a snack bar that switches to it. */
export class UpdateHelper {
  static offerNewVersions(): void {
    watchForNewVersion(App.initialRoute, (switchToIt) => {
      void showSnackbar({
        message: 'A new version of Zintrel is ready',
        action: { text: 'Reload', onTap: switchToIt },
      });
    });
  }
}
