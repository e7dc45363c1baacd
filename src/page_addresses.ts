// The addresses of the pages the app links to (deployment configuration, `VITE_…` at build time).
// The help, tips and privacy pages default to the copies bundled with the app (in the Android and
// iOS apps such a page has no address outside the app, so its viewer offers no link to it). The
// pages that open outside the app default to placeholders a release build overrides:
//   VITE_GOOGLE_PLAY_URL  the app's Google Play listing, opened by the rating prompt's "Yeah, Sure"
//                         on Android and on the web
//                         (default https://play.google.com/store/apps/details?id=app.zintrel)
//   VITE_APP_STORE_URL    the app's App Store listing, opened by "Yeah, Sure" on iOS; until it
//                         is set, the iOS app offers no rating prompt (the default,
//                         https://apps.apple.com/app/id0000000000, has no app behind it)
//   VITE_DONATION_URL     the donation page of the settings row "Buy me a cup of coffee"
//                         (default https://www.buymeacoffee.com/zintrel)

const env = import.meta.env;

/**
 * The variables of the pages shown inside the app's page viewer. The build reads them too: the
 * app's Content-Security-Policy lets frames load from their origins and from no others.
 */
export const viewerPageVariables = {
  privacyPolicy: 'VITE_PRIVACY_POLICY_URL',
  tips: 'VITE_TIPS_URL',
  help: 'VITE_HELP_URL',
} as const;

function bundledPage(file: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return new URL(`${import.meta.env.BASE_URL}pages/${file}`, origin).href;
}

/**
 * Where a page is found in one colour scheme. The build keeps a copy of the bundled pages pinned
 * to each scheme (pages/light/, pages/dark/); any other address has no such copy and stays as it is.
 */
export function pageInScheme(address: string, scheme: 'light' | 'dark'): string {
  const bundled = bundledPage('');
  if (!address.startsWith(bundled) || address.slice(bundled.length).includes('/')) return address;
  return bundledPage(`${scheme}/${address.slice(bundled.length)}`);
}

/** The variables of the store listings, by the platform whose store they are. */
export const storeListingVariables = {
  android: 'VITE_GOOGLE_PLAY_URL',
  ios: 'VITE_APP_STORE_URL',
} as const;

const storeListingDefaults = {
  android: 'https://play.google.com/store/apps/details?id=app.zintrel',
  ios: 'https://apps.apple.com/app/id0000000000',
} as const;

export const PageAddresses = {
  /** The app's listing in the store of the platform it runs on; Google Play's on the web. */
  storeListing(platform: 'android' | 'ios' | 'web'): string {
    const store = platform === 'ios' ? 'ios' : 'android';
    return env[storeListingVariables[store]] || storeListingDefaults[store];
  },
  /** Whether the platform's store listing is known: iOS has no default address worth opening. */
  hasStoreListing(platform: 'android' | 'ios' | 'web'): boolean {
    return platform !== 'ios' || Boolean(env[storeListingVariables.ios]);
  },
  get donation(): string {
    return env.VITE_DONATION_URL || 'https://www.buymeacoffee.com/zintrel';
  },
  get privacyPolicy(): string {
    return env[viewerPageVariables.privacyPolicy] || bundledPage('privacy.html');
  },
  get tips(): string {
    return env[viewerPageVariables.tips] || bundledPage('tips.html');
  },
  get help(): string {
    return env[viewerPageVariables.help] || bundledPage('help.html');
  },
};
