import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zintrel',
  appName: 'Zintrel',
  // `vite build --mode native`: the web app without its service worker and manifest.
  webDir: 'dist-native',
  experimental: {
    ios: {
      spm: {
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
