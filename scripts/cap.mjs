// `npm run cap -- <command>`: the Capacitor CLI on a Node it supports. The running Node when it is
// new enough; otherwise a Node build for this machine fetched by npx, where npm publishes one.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { capNodeChoice } from './cap_node.mjs';

const cliManifest = new URL('../node_modules/@capacitor/cli/package.json', import.meta.url);
const cli = JSON.parse(readFileSync(cliManifest, 'utf8'));
const cliBin = fileURLToPath(new URL(cli.bin.cap, cliManifest));
const args = process.argv.slice(2);

const choice = capNodeChoice({
  engines: cli.engines?.node ?? '',
  running: process.versions.node,
  platform: process.platform,
  arch: process.arch,
});

let result;
if (choice.kind === 'running') {
  result = spawnSync(process.execPath, [cliBin, ...args], { stdio: 'inherit' });
} else if (choice.kind === 'fetched') {
  // The package puts its `node` first on PATH, and `cap`'s `#!/usr/bin/env node` finds it there.
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  result = spawnSync(npx, ['-y', '-p', choice.nodePackage, '--', 'cap', ...args], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
} else {
  console.error(choice.message);
  process.exit(1);
}
if (result.error) throw result.error;
process.exit(result.status ?? 1);
