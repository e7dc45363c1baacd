import { crashClient } from '../../platform/firebase/telemetry';
import { canLaunch, launchExternal } from '../../platform/external_opener';

/** Opens addresses outside the app: the browser, or the app that handles the address. */
export class UrlLauncher {
  /**
   * Opens `url` in an external application. A failure to open never reaches the user: it goes
   * to the developer log and the crash log, and the call completes normally. An address that
   * does not parse is such a failure too: no caller waits, so a rejection would go unhandled.
   */
  static async launchToWeb(url: string): Promise<void> {
    try {
      const address = parsedAddress(url);
      if (address === undefined || !(await canLaunch(address))) {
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

// Not URL.parse: older phone browsers lack it.
function parsedAddress(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

function reportFailure(text: string): void {
  console.debug('unable to launch: ' + text);
  // Straight to the crash client, not through FirebaseHelper; nobody waits for it.
  void crashClient().log('unable to launch ' + text);
}
