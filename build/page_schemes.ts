// The bundled pages (public/pages/) follow the device's light or dark setting. Under a chosen
// Light or Dark Mode the app's viewer shows them in that appearance instead, and without running
// script in them: the build keeps a copy of the pages folder pinned to each scheme,
// pages/light/ and pages/dark/, in which every page names that scheme alone as its colour scheme.
// Links between the pages are relative, so a page followed from a pinned copy is pinned too.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Connect, Plugin } from 'vite';

export const pageSchemes = ['light', 'dark'] as const;
export type PageScheme = (typeof pageSchemes)[number];

const pagesFolder = 'pages';
const followsDevice = /<meta name="color-scheme" content="light dark">/;

/** A page's HTML pinned to one colour scheme; a page that does not follow the device is refused. */
export function pinScheme(html: string, scheme: PageScheme): string {
  if (!followsDevice.test(html))
    throw new Error('the page has no <meta name="color-scheme" content="light dark">');
  return html.replace(followsDevice, `<meta name="color-scheme" content="${scheme}">`);
}

/** One file of a pinned copy: pages are pinned, their style sheet and other files stay as they are. */
export function pinnedFile(name: string, content: Buffer, scheme: PageScheme): string | Buffer {
  return extname(name) === '.html' ? pinScheme(content.toString('utf8'), scheme) : content;
}

/** Emits the pinned copies of the pages folder with the build and serves them from the dev server. */
export function pageSchemeCopies(): Plugin {
  let source = '';
  return {
    name: 'page-scheme-copies',
    configResolved(config) {
      source = join(config.publicDir, pagesFolder);
    },
    generateBundle() {
      for (const name of readdirSync(source)) {
        const content = readFileSync(join(source, name));
        for (const scheme of pageSchemes) {
          this.emitFile({
            type: 'asset',
            fileName: `${pagesFolder}/${scheme}/${name}`,
            source: pinnedFile(name, content, scheme),
          });
        }
      }
    },
    configureServer(server) {
      const pinned = new RegExp(`^${server.config.base}${pagesFolder}/(${pageSchemes.join('|')})/([^/?#]+)`);
      const serve: Connect.NextHandleFunction = (request, response, next) => {
        const match = pinned.exec(request.url ?? '');
        if (!match) return next();
        const [, scheme, name] = match as unknown as [string, PageScheme, string];
        let content: Buffer;
        try {
          content = readFileSync(join(source, decodeURIComponent(name)));
        } catch {
          return next();
        }
        response.setHeader(
          'Content-Type',
          extname(name) === '.css' ? 'text/css' : 'text/html; charset=utf-8',
        );
        response.end(pinnedFile(name, content, scheme));
      };
      server.middlewares.use(serve);
    },
  };
}
