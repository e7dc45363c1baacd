// Opening an address outside the app. The web build opens a new browser tab; the native shell
// replaces the launcher at start-up with one built on @capacitor/app-launcher (canOpenUrl /
// openUrl), through useExternalLauncher, so nothing above this module changes.

/** What opens addresses outside the app on one platform. */
export interface ExternalLauncher {
  /** Whether some application can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; rejects when the platform refuses. */
  launchExternal(url: string): Promise<boolean>;
}

// A browser tab can only be trusted to show web pages; any other scheme depends on handlers the
// page cannot query, and javascript: must never be "opened" at all.
const webSchemes = new Set(['http:', 'https:']);

/** The web build's launcher: a new tab, with the opener link cut before the page can run. */
export const webLauncher: ExternalLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return webSchemes.has(new URL(url).protocol);
  },

  // With "noopener" window.open always answers null, so a blocked pop-up could not be told from
  // an opened one. The tab is therefore opened blank, without noopener: null then really means
  // refused. While blank it is still same-origin, so its opener can be cut before it is sent to
  // the address; the page that loads never sees this window. The price is the Referer header,
  // which under the default policy carries only the app's origin, never a path.
  async launchExternal(url: string): Promise<boolean> {
    const tab = window.open('', '_blank');
    if (tab === null) throw new Error('the browser refused to open a new tab');
    tab.opener = null;
    tab.location.replace(url);
    return true;
  },
};

let launcher: ExternalLauncher = webLauncher;

/** The longest address handed to a launcher: Chromium drops longer ones, leaving a blank tab. */
export const MAX_ADDRESS_LENGTH = 2 * 1024 * 1024;

// Neither launcher is asked about an address it could only fail on: one that does not parse (the
// web launcher would throw) or one too long to travel (the browser would open a blank tab and
// answer yes all the same).
function isLaunchable(url: string): boolean {
  if (url.length > MAX_ADDRESS_LENGTH) return false;
  // Not URL.canParse: older phone browsers lack it.
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Installs the platform's launcher (the native shell passes its app-launcher one). */
export function useExternalLauncher(next: ExternalLauncher): void {
  launcher = next;
}

/** Whether an application on this device can open the address; no for one that does not parse or is too long. */
export async function canLaunch(url: string): Promise<boolean> {
  return isLaunchable(url) && launcher.canLaunch(url);
}

/** Opens the address in an external application (a browser tab on the web); rejects for one canLaunch refuses. */
export async function launchExternal(url: string): Promise<boolean> {
  if (!isLaunchable(url)) throw new Error('the address can not be opened');
  return launcher.launchExternal(url);
}
