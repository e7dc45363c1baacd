import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { pageSchemeCopies } from './build/page_schemes.ts';
import { contentSecurityPolicy } from './build/content_security_policy.ts';
import { eagerEntryCompile } from './build/eager_compile.ts';
import { earlyReadNamesPlugin } from './build/early_read_names.ts';
import { nativeBuild } from './build/native_build.ts';
import { webAppPlugin } from './web_app.config.ts';

// Ionic's core package does not declare itself free of side effects, so every component module it
// ships would stay in the bundle. Its per-component modules only define custom elements when called.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

// `vite build --mode native` makes the web bundle of the Android and iOS apps: no service worker
// or manifest, in a folder of its own.
export default defineConfig(({ mode }) => {
  const native = mode === 'native';
  return {
    plugins: [
      vue({
        // The one Ionic element templates use directly rather than through a Vue wrapper.
        template: { compilerOptions: { isCustomElement: (tag) => tag === 'ion-popover' } },
      }),
      pageSchemeCopies(),
      earlyReadNamesPlugin(),
      contentSecurityPolicy(),
      eagerEntryCompile(),
      webAppPlugin({ native }),
      nativeBuild({ native }),
    ],
    build: {
      // The native shells ship their own copy of the app (capacitor.config.ts reads it from here).
      outDir: native ? 'dist-native' : 'dist',
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id) => (ionicComponentModule.test(id) ? false : undefined),
        },
      },
    },
    test: {
      include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
    },
  };
});
