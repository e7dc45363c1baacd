// Which Node runs the Capacitor CLI (see cap.mjs), apart from the running of it so it can be tested.

/** The Node release fetched when the running one is too old; npm publishes it per platform. */
export const fetchedNodeVersion = '22.24.0';

// The platforms and architectures npm has a build of that release for (the `node-<os>-<arch>`
// packages). There is none for macOS: a Mac needs Node 22 or newer installed.
const fetchedBuilds = new Set(['linux-x64', 'linux-arm64', 'win-x64']);

/**
 * The Node for the CLI: the running one when it satisfies the CLI's `engines` (a plain
 * `>=major.minor.patch`), else the fetched build for this platform, else a message saying why not.
 * @param {{ engines: string, running: string, platform: string, arch: string }} machine
 * @returns {{ kind: 'running' } | { kind: 'fetched', nodePackage: string } | { kind: 'none', message: string }}
 */
export function capNodeChoice({ engines, running, platform, arch }) {
  const floor = /^\s*>=\s*(\d+)\.(\d+)\.(\d+)\s*$/.exec(engines);
  if (!floor) throw new Error(`unexpected engines range of @capacitor/cli: "${engines}"`);
  if (compareVersions(running, floor.slice(1).join('.')) >= 0) return { kind: 'running' };
  const build = `${platform === 'win32' ? 'win' : platform}-${arch}`;
  if (fetchedBuilds.has(build))
    return { kind: 'fetched', nodePackage: `node-${build}@${fetchedNodeVersion}` };
  return {
    kind: 'none',
    message:
      `The Capacitor CLI needs Node ${engines.trim()}, and this is Node ${running}; npm has no Node ` +
      `${fetchedNodeVersion} build for ${platform}-${arch} to fetch. Install Node 22 or newer and run it again.`,
  };
}

function compareVersions(a, b) {
  const [x, y] = [a, b].map((version) => version.split('.').map((part) => Number.parseInt(part, 10) || 0));
  for (let i = 0; i < 3; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}
