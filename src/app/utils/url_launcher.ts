import { crashClient } from '../../platform/firebase/telemetry';
import { canLaunch, launchExternal } from '../../platform/external_opener';

/** Opens addresses outside the app: the browser, or the app that handles the address. */
export class UrlLauncher {
  /**
   * Opens `url` in an external application. A failure to open never reaches the user: it goes
   * to the developer log and the crash log, and the call completes normally. Only an address
   * that does not parse rejects, before anything is asked of the platform.
   */
  static async launchToWeb(url: string): Promise<void> {
    const address = new URL(url).href;
    try {
      if (!(await canLaunch(address))) {
        reportFailure('unable to launch');
        return;
      }
      // The platform's yes or no is not examined: the request was made.
      await launchExternal(address);
    } catch (error) {
      reportFailure(String(error));
    }
  }
}

function reportFailure(text: string): void {
  console.debug('unable to launch: ' + text);
  // Straight to the crash client, not through FirebaseHelper; nobody waits for it.
  void crashClient().log('unable to launch ' + text);
}
