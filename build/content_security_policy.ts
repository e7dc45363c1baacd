// The app's Content-Security-Policy, made when the app is built: as a <meta> in index.html (the
// web and native builds) and as a response header from `vite preview` (`npm start` and the
// browser tests), which alone can carry `frame-ancestors`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, PreviewServer } from 'vite';
import { firebaseOptionsFrom, type BuildVariables } from '../src/firebase_options.ts';
import { viewerPageVariables } from '../src/page_addresses.ts';

/** What the policy depends on. */
export interface PolicyInputs {
  /** The text of every inline script of the document, exactly as written. */
  inlineScripts: readonly string[];
  /** Whether the build sends telemetry to Firebase. */
  telemetry: boolean;
  /** The sources, besides the app's own origin, of the pages the page viewer shows. */
  frameSources: readonly string[];
}

// Where the Firebase web SDK loads its analytics script from and sends to.
const firebaseScriptHosts = ['https://www.googletagmanager.com'];
const firebaseConnectHosts = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

/** The policy of the app's document, as a <meta> can carry it (no `frame-ancestors`). */
export function appPolicy({ inlineScripts, telemetry, frameSources }: PolicyInputs): string {
  const hashes = [...new Set(inlineScripts.map(scriptHash))];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes, ...(telemetry ? firebaseScriptHosts : [])].join(' '),
    // Ionic sets styles on its elements and builds stylesheets at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    // The viewer asks a page's address itself when its frame stays unreadable after a load, to
    // tell an unreachable address from a page of another origin.
    ["connect-src 'self'", ...new Set([...frameSources, ...(telemetry ? firebaseConnectHosts : [])])].join(
      ' ',
    ),
    ["frame-src 'self'", ...new Set(frameSources)].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The header form of the app's policy: no site may put the app in a frame. */
export function appHeaderPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/** The bundled help, tips and privacy pages: text and styles only, shown in the app's frame. */
export const bundledPagePolicy = [
  "default-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** The CSP source of a script's text: its SHA-256 digest. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every script element without a `src`, in document order. */
export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', text = ''] = match;
    if (!/\bsrc\s*=/i.test(attributes)) scripts.push(text);
  }
  return scripts;
}

/**
 * The frame sources the configured viewer pages need: the origin of each absolute address. A
 * relative address, or none (the bundled pages), is the app's own origin, which is always allowed.
 */
export function viewerFrameSources(env: BuildVariables): string[] {
  const sources: string[] = [];
  for (const name of Object.values(viewerPageVariables)) {
    const address = env[name];
    if (!address) continue;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    sources.push(url.origin === 'null' ? url.protocol : url.origin);
  }
  return sources;
}

const metaPattern = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

/** The policy a built index.html carries in its <meta>, if any. */
export function metaPolicyOf(html: string): string | undefined {
  return metaPattern.exec(html)?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"');
}

/** index.html with the policy's <meta> first in its head, before anything the policy governs. */
export function withPolicyMeta(html: string, policy: string): string {
  const content = policy.replaceAll('"', '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * Adds the policy to the built index.html and sends it as a header from `vite preview`. It runs
 * after every other plugin has written the page, so the hashes cover whatever inline scripts the
 * page ends up with.
 */
export function contentSecurityPolicy(): Plugin {
  let env: BuildVariables = {};
  return {
    name: 'zintrel:content-security-policy',
    enforce: 'post',
    configResolved(config) {
      env = config.env;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset' || typeof page.source !== 'string') return;
        const policy = appPolicy({
          inlineScripts: inlineScriptsOf(page.source),
          telemetry: firebaseOptionsFrom(env) !== undefined,
          frameSources: viewerFrameSources(env),
        });
        page.source = withPolicyMeta(page.source, policy);
      },
    },
    configurePreviewServer(server) {
      sendPolicyHeaders(server);
    },
  };
}

/**
 * The app's document (index.html, also where a path names no file of the build) gets the app's
 * policy; the bundled pages get theirs. Other files are not documents and carry none.
 */
function sendPolicyHeaders(server: PreviewServer): void {
  const outDir = resolve(server.config.root, server.config.build.outDir);
  const indexFile = join(outDir, 'index.html');
  if (!existsSync(indexFile)) return;
  const metaPolicy = metaPolicyOf(readFileSync(indexFile, 'utf8'));
  if (!metaPolicy) return;
  const headerPolicy = appHeaderPolicy(metaPolicy);
  const base = server.config.base;
  server.middlewares.use((request, response, next) => {
    const path = new URL(request.url ?? '/', 'http://app').pathname;
    const inBuild = path.startsWith(base) ? path.slice(base.length) : undefined;
    if (inBuild?.startsWith('pages/')) {
      response.setHeader('Content-Security-Policy', bundledPagePolicy);
    } else if (
      inBuild === undefined ||
      inBuild === '' ||
      inBuild === 'index.html' ||
      !isFile(outDir, inBuild)
    ) {
      response.setHeader('Content-Security-Policy', headerPolicy);
    }
    next();
  });
}

function isFile(root: string, relativePath: string): boolean {
  try {
    return statSync(join(root, decodeURIComponent(relativePath))).isFile();
  } catch {
    return false;
  }
}
