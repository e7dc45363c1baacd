// The installable web app: its manifest and the service worker that keeps it working offline.
// A native build ships its files inside the app, so it gets neither (a stale worker inside a
// WebView would keep serving an old version).
import { VitePWA } from 'vite-plugin-pwa';
import { AppTheme } from './src/app/theme/app_theme.ts';

/** The colours the manifest and the icons share, as CSS hex colours. */
export const webAppColours = {
  theme: hexColour(AppTheme.lightTheme.appBar.background),
  background: hexColour(AppTheme.lightTheme.cardColor),
};

/** The icon files in public/, made by scripts/generate_icons.ts from public/favicon.svg. */
export const webAppIcons = {
  folder: 'icons',
  any: [192, 512].map((size) => ({ size, name: `pwa-${size}x${size}.png` })),
  maskable: { size: 512, name: 'maskable-icon-512x512.png' },
  appleTouch: { size: 180, name: 'apple-touch-icon-180x180.png' },
};

const iconPath = (name: string) => `/${webAppIcons.folder}/${name}`;

export function webAppPlugin({ native }: { native: boolean }) {
  return VitePWA({
    disable: native,
    // The app asks for the worker itself (src/platform/updates/app_updates.ts), after its first screen.
    injectRegister: false,
    // A new version waits until the user takes it: an open page keeps running from its own
    // precache, so its lazy chunks still load after a deploy.
    registerType: 'prompt',
    // The glob below already covers the icons; listing them again would precache them twice.
    includeManifestIcons: false,
    manifest: {
      name: 'Zintrel',
      short_name: 'Zintrel',
      description: 'Random passwords, rated and ready to copy.',
      id: '/home',
      start_url: '/home',
      scope: '/',
      display: 'standalone',
      lang: 'en-US',
      theme_color: webAppColours.theme,
      background_color: webAppColours.background,
      icons: [
        ...webAppIcons.any.map(({ size, name }) => ({
          src: iconPath(name),
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        })),
        {
          src: iconPath(webAppIcons.maskable.name),
          sizes: `${webAppIcons.maskable.size}x${webAppIcons.maskable.size}`,
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The app shell, every lazy chunk, the bundled pages and the icons.
      globPatterns: ['**/*.{html,js,css,svg,png}'],
      navigateFallback: 'index.html',
      // A page under /pages/ that is not bundled must stay missing: answered with the app shell,
      // the viewer's frame would boot a second copy of the app.
      navigateFallbackDenylist: [/^\/pages\//],
      cleanupOutdatedCaches: true,
      // The first version installed takes charge of the page that installed it (never an update).
      importScripts: ['sw_claim_first_page.js'],
    },
  });
}

function hexColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
