import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zintrel',
  appName: 'Zintrel',
  // `vite build --mode native`: the web app without its service worker and manifest.
  webDir: 'dist-native',
  server: {
    // Shown instead of the app when Android's web view is older than `minWebViewVersion` below, or
    // the app's own page fails to load, on iOS too (written by the native build,
    // build/native_build.ts; its words follow the phone it is on).
    errorPath: 'cannot_start.html',
  },
  android: {
    // The newest web features the bundle uses: light-dark() in the bundled pages (Chrome 123),
    // color-mix() (111), :has() (105), ??= (85). An older web view gets the page above rather
    // than an app that starts blank or pages without colours. Android 7's web view stopped updating
    // below 123, so the app needs Android 8 (minSdkVersion in android/variables.gradle).
    minWebViewVersion: 123,
    // Transparent until the app paints, so the window's background shows: white, or dark in
    // dark mode, never a white flash. (iOS draws the system background, which follows the mode.)
    backgroundColor: '#00000000',
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need Swift tools 6.1 (Xcode 16.3).
        swiftToolsVersion: '6.1',
        // Analytics without the advertising identifier (IDFA), as the plugin's README describes.
        packageTraits: { '@capacitor-firebase/analytics': ['AnalyticsWithoutAdIdSupport'] },
        // Both Firebase plugins depend on the Firebase iOS SDK package; linked in place, Swift
        // Package Manager sees one package identity instead of two copies that collide.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
      },
    },
  },
};

export default config;
