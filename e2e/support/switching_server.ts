// A static server of production builds that can switch from one build folder to another while
// pages stay open: a deploy, as the browser sees it. Addresses that are not files get the app shell,
// as the preview server does; missing assets are 404s.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

export interface SwitchingServer {
  origin: string;
  /** Serves `folder` from the next request on. */
  serve(folder: string): void;
  /** How many requests for a path were answered since the server started. */
  requestsFor(path: string): number;
  close(): Promise<void>;
}

/** `pages` are extra HTML documents by path, served beside the build (pages of another site, say). */
export async function startSwitchingServer(
  port: number,
  folder: string,
  pages: Readonly<Record<string, string>> = {},
): Promise<SwitchingServer> {
  let root = resolve(folder);
  const counts = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://server').pathname);
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const page = pages[path];
    const answered =
      page !== undefined
        ? Promise.resolve({ status: 200, type: contentTypes['.html']!, body: page })
        : answer(root, path);
    void answered.then(({ status, type, body }) => {
      response.writeHead(status, { 'content-type': type, 'cache-control': 'no-cache' });
      response.end(body);
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolveListen);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (next) => (root = resolve(next)),
    requestsFor: (path) => counts.get(path) ?? 0,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        // Pages still open keep their connections alive, which close() would wait for.
        server.closeAllConnections();
      }),
  };
}

async function answer(root: string, path: string) {
  const file = join(root, normalize(path));
  if (file.startsWith(root) && (await isFile(file))) {
    return {
      status: 200,
      type: contentTypes[extname(file)] ?? 'application/octet-stream',
      body: await readFile(file),
    };
  }
  if (extname(path) === '') {
    return { status: 200, type: contentTypes['.html']!, body: await readFile(join(root, 'index.html')) };
  }
  return { status: 404, type: 'text/plain', body: 'not found' };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
