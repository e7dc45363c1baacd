import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appHeaderPolicy,
  appPolicy,
  contentSecurityPolicy,
  inlineScriptsOf,
  metaPolicyOf,
  scriptHash,
  viewerFrameSources,
  withPolicyMeta,
} from './content_security_policy';

const firebase = {
  VITE_FIREBASE_API_KEY: 'AIzaSyTEST-0000000000000000000000000000',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0000000000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'zintrel-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'zintrel-test.appspot.com',
};

function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name);
  return found ? found.slice(1) : [];
}

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

/** Builds a one-page app with the plugin (and `extra` plugins after it); returns its index.html. */
async function buildPage(head: string, env: Record<string, string>, extra: Plugin[] = []): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'zintrel-csp-'));
  folders.push(root);
  await writeFile(join(root, 'main.js'), 'document.body.append("ok");\n');
  await writeFile(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8" />${head}</head>` +
      '<body><script type="module" src="/main.js"></script></body></html>',
  );
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [contentSecurityPolicy(), ...extra],
      build: { outDir: join(root, 'dist') },
    });
  } finally {
    for (const name of Object.keys(env)) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
  return readFile(join(root, 'dist', 'index.html'), 'utf8');
}

describe('the policy', () => {
  it('lets exactly the given inline scripts run, by their SHA-256', () => {
    const policy = appPolicy({ inlineScripts: ['a()', 'b()', 'a()'], telemetry: false, frameSources: [] });
    expect(directive(policy, 'script-src')).toEqual(["'self'", scriptHash('a()'), scriptHash('b()')]);
    // The digest browsers compare: base64 of SHA-256 over the script's UTF-8 text.
    expect(scriptHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  it.each([
    ['all five variables set', firebase, true],
    ['one of them missing', { ...firebase, VITE_FIREBASE_PROJECT_ID: '' }, false],
    ['none set', {}, false],
  ])('names the Firebase hosts only when telemetry is configured: %s', async (_case, env, expected) => {
    const html = await buildPage('<script>boot()</script>', env);
    const policy = metaPolicyOf(html) ?? '';
    const hosts = [...directive(policy, 'script-src'), ...directive(policy, 'connect-src')];
    expect(hosts.some((source) => source.includes('google'))).toBe(expected);
    expect(directive(policy, 'connect-src')[0]).toBe("'self'");
  });

  it.each([
    ['nothing configured (the bundled pages)', {}, []],
    [
      'pages on two outside hosts',
      {
        VITE_HELP_URL: 'https://help.example.org/zintrel/help.html',
        VITE_TIPS_URL: 'http://127.0.0.1:4982/t',
      },
      ['http://127.0.0.1:4982', 'https://help.example.org'],
    ],
    ['a relative address (the app itself)', { VITE_PRIVACY_POLICY_URL: '/docs/privacy.html' }, []],
    [
      'addresses that open outside the app are never framed',
      {
        VITE_GOOGLE_PLAY_URL: 'https://play.example',
        VITE_APP_STORE_URL: 'https://apps.example',
        VITE_DONATION_URL: 'https://give.example',
      },
      [],
    ],
  ])('frames the app and the configured viewer pages: %s', (_case, env, expected) => {
    const policy = appPolicy({ inlineScripts: [], telemetry: false, frameSources: viewerFrameSources(env) });
    expect(directive(policy, 'frame-src')).toEqual(["'self'", ...expected]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...expected]);
  });

  it('forbids framing the app only in the header, where browsers honour it', () => {
    const meta = appPolicy({ inlineScripts: [], telemetry: false, frameSources: [] });
    expect(directive(meta, 'frame-ancestors')).toEqual([]);
    expect(directive(appHeaderPolicy(meta), 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(meta, 'object-src')).toEqual(["'none'"]);
    expect(directive(meta, 'base-uri')).toEqual(["'none'"]);
  });
});

describe('the page', () => {
  it('finds inline scripts and leaves out the ones loaded from a file', () => {
    const html = `<script>one()</script><script type="module" crossorigin src="/a.js"></script>
      <script id="x">
        two();
      </script>`;
    expect(inlineScriptsOf(html)).toEqual(['one()', '\n        two();\n      ']);
  });

  it('carries the policy before its first script, and gives it back unchanged', () => {
    const policy = appPolicy({ inlineScripts: ['x'], telemetry: true, frameSources: [] });
    const html = withPolicyMeta(
      '<html><head>\n<meta charset="utf-8" />\n<script>x</script></head></html>',
      policy,
    );
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script>'));
    expect(html.indexOf('charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    expect(metaPolicyOf(html)).toBe(policy);
  });
});

describe('the build', () => {
  it("hashes inline scripts that other plugins add after the page's own", async () => {
    const added = 'navigator.serviceWorker.register("/sw.js")';
    const lateScript: Plugin = {
      name: 'adds-a-script-late',
      transformIndexHtml: {
        order: 'post',
        handler: (html) => html.replace('</body>', `<script>${added}</script></body>`),
      },
    };
    const html = await buildPage('<script>early()</script>', {}, [lateScript]);
    expect(directive(metaPolicyOf(html) ?? '', 'script-src')).toEqual([
      "'self'",
      scriptHash('early()'),
      scriptHash(added),
    ]);
  });
});
