import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { preferenceContainer } from '../src/app/utils/preference_container';
import { earlyReadNames } from '../src/platform/key_value_store/store_names';
import { contentSecurityPolicy, inlineScriptsOf, metaPolicyOf, scriptHash } from './content_security_policy';
import { earlyReadNamesPlugin, earlyReadNamesToken, withEarlyReadNames } from './early_read_names';

const names = earlyReadNames('Zintrel');

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

describe("the early read's names", () => {
  // The files every installation already has, and the lock and channel older tabs still use.
  it('are the store files, lock and announcement channel of the app', () => {
    expect(earlyReadNames(preferenceContainer)).toEqual({
      lockName: 'zintrel-Zintrel.gs',
      fileName: 'Zintrel.gs',
      backupName: 'Zintrel.bak',
      rewriteChannel: 'zintrel-rewrites:opfs:Zintrel.gs',
    });
  });

  it('take the place of the token in the page', () => {
    const html = `<script>var names = ${earlyReadNamesToken}; go(names);</script>`;
    expect(withEarlyReadNames(html, names)).toBe(
      `<script>var names = ${JSON.stringify(names)}; go(names);</script>`,
    );
  });

  it.each([
    ['no token', '<script>go()</script>'],
    ['two tokens', `<script>${earlyReadNamesToken}; ${earlyReadNamesToken}</script>`],
  ])('stop the build when the page holds %s', (_case, html) => {
    expect(() => withEarlyReadNames(html, names)).toThrow(earlyReadNamesToken);
  });

  it("are written into the app's own page, whose script still parses", async () => {
    const page = withEarlyReadNames(
      await readFile(join(import.meta.dirname, '..', 'index.html'), 'utf8'),
      names,
    );
    const [script] = inlineScriptsOf(page);
    expect(script).toContain(`var names = ${JSON.stringify(names)};`);
    // Compiled, not run: a syntax error would silently cost every start its early read.
    expect(() => new Function(script ?? '')).not.toThrow();
  });

  it('are in the script before the policy hashes it, so the built page may run it', async () => {
    const root = await mkdtemp(join(tmpdir(), 'zintrel-early-read-'));
    folders.push(root);
    await writeFile(join(root, 'main.js'), 'document.body.append("ok");\n');
    await writeFile(
      join(root, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8" /><script>var names = ${earlyReadNamesToken};</script></head>` +
        '<body><script type="module" src="/main.js"></script></body></html>',
    );
    // The policy's plugin first: the order in the list must not decide what gets hashed.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [contentSecurityPolicy(), earlyReadNamesPlugin(names)],
      build: { outDir: join(root, 'dist') },
    });
    const built = await readFile(join(root, 'dist', 'index.html'), 'utf8');
    const [script] = inlineScriptsOf(built);
    expect(script).toBe(`var names = ${JSON.stringify(names)};`);
    expect(metaPolicyOf(built)).toContain(scriptHash(script ?? ''));
  });
});
