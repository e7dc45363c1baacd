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

/** Installs the platform's launcher (the native shell passes its app-launcher one). */
export function useExternalLauncher(next: ExternalLauncher): void {
  launcher = next;
}

/** Whether an application on this device can open the address. */
export function canLaunch(url: string): Promise<boolean> {
  return launcher.canLaunch(url);
}

/** Opens the address in an external application (a browser tab on the web). */
export function launchExternal(url: string): Promise<boolean> {
  return launcher.launchExternal(url);
}
