// The production build the browser benchmarks measure, and a `vite preview` server for it (which
// sends the app's Content-Security-Policy header, as `npm start` does).
import { spawnSync } from 'node:child_process';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const built = new Set<string>();

/** Builds the app into `outDir` with these build-time variables (once per run of the benchmarks). */
export function buildApp(outDir: string, env: Record<string, string> = {}): void {
  const key = `${outDir}\u0000${JSON.stringify(env)}`;
  if (built.has(key)) return;
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error('the production build failed');
  built.add(key);
}

/** The build without deployment configuration (no telemetry), shared by the soak and Lighthouse. */
export const plainBuild = {
  outDir: 'dist-bench-plain',
  port: Number(process.env.BENCH_PLAIN_PORT ?? 4878),
};

/** Serves a build on 127.0.0.1. */
export function serveBuild(outDir: string, port: number): Promise<PreviewServer> {
  return preview({ build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
}

/** The Chromium the benchmarks drive. */
export function requireChromium(): string {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('the benchmarks need Chromium (apt-get install chromium, or CHROMIUM_PATH)');
  return executablePath;
}
