// Builds the app four times (plain, with stand-in telemetry options, with its viewer pages on a
// second origin, and a next version of the plain one) and the test-only harness pages, and runs
// the browser tests against `vite preview` of the first three app builds.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';
import { e2eServers, outsideBuildAppStoreListing, outsidePages } from './e2e_servers.mjs';
import { standInFirebaseEnv } from './stand_in_firebase.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (Debian: `apt-get update && apt-get install -y chromium`, as root) or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}

const vite = 'node_modules/vite/bin/vite.js';
build(e2eServers.app.outDir, {});
build(e2eServers.telemetryApp.outDir, standInFirebaseEnv);
build(e2eServers.outsidePagesApp.outDir, {
  VITE_HELP_URL: outsidePages.help,
  VITE_TIPS_URL: outsidePages.tips,
  VITE_PRIVACY_POLICY_URL: outsidePages.privacy,
  VITE_APP_STORE_URL: outsideBuildAppStoreListing,
});
// The next version of the plain build, for the update journeys: its donation address differs,
// which changes the settings chunk and so the names of the files that load it.
build(e2eServers.nextApp.outDir, {
  VITE_DONATION_URL: 'https://www.buymeacoffee.com/zintrel-next',
});
// The pages that drive platform code directly (the native documents folder); never part of the app.
run(process.execPath, [vite, 'build', '--config', 'e2e/harness/vite.config.ts'], {});
run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});

function build(outDir, env) {
  run(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', outDir], env);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
