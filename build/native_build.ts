// What a build of the Android and iOS apps adds to the web build (`npm run cap:sync`): the page a
// web view too old for the app shows (capacitor.config.ts names it), and a word about the page
// addresses left unset, which is easy to miss until a user taps the link it feeds.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { storeListingVariables, viewerPageVariables } from '../src/page_addresses.ts';

type Variables = Readonly<Record<string, string | undefined>>;

const viewerPages: Record<keyof typeof viewerPageVariables, string> = {
  privacyPolicy: 'Privacy Policy',
  tips: 'Password Tips',
  help: 'Help',
};

/** One line per unset page address of a native build, saying what the apps do without it. */
export function unsetNativeSettings(env: Variables): string[] {
  const unset = (name: string) => !env[name];
  const lines: string[] = [];
  for (const [page, name] of Object.entries(viewerPageVariables) as [keyof typeof viewerPages, string][]) {
    if (unset(name))
      lines.push(
        `${name} is unset: "${viewerPages[page]}" shows the copy inside the app, and its menu offers ` +
          `neither "Open in browser" nor "Copy Link".`,
      );
  }
  if (unset(storeListingVariables.ios))
    lines.push(
      `${storeListingVariables.ios} is unset: the iOS app has no "Feedback and Review" row, as its ` +
        'rating prompt would lead to a placeholder App Store address with no app behind it.',
    );
  if (unset(storeListingVariables.android))
    lines.push(
      `${storeListingVariables.android} is unset: "Yeah, Sure" on Android opens Google Play's page of app.zintrel.`,
    );
  if (unset('VITE_DONATION_URL'))
    lines.push('VITE_DONATION_URL is unset: "Buy me a cup of coffee" opens the placeholder donation page.');
  return lines;
}

/** The file Capacitor shows when the app cannot start (its `server.errorPath`). */
export const cannotStartPage = 'cannot_start.html';

/** In a native build: prints the unset page addresses first, and adds the page above. */
export function nativeBuild({ native }: { native: boolean }): Plugin {
  return {
    name: 'zintrel-native-build',
    apply: 'build',
    generateBundle() {
      if (!native) return;
      const source = readFileSync(new URL(cannotStartPage, import.meta.url), 'utf8');
      this.emitFile({ type: 'asset', fileName: cannotStartPage, source });
    },
    configResolved(config) {
      if (!native) return;
      const lines = unsetNativeSettings(config.env);
      if (lines.length === 0) return;
      config.logger.warn(
        [
          'Page addresses of the Android and iOS apps (set them when running npm run cap:sync):',
          ...lines,
        ].join('\n  '),
      );
    },
  };
}
