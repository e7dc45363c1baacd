// A second origin for the browser tests: serves e2e/fixtures/outside_site/ on 127.0.0.1 at the
// port given as the only argument. Its pages stand for help pages hosted on another site.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';

const root = join(import.meta.dirname, '..', 'fixtures', 'outside_site');
const port = Number(process.argv[2]);

createServer((request, response) => {
  const path = normalize(new URL(request.url ?? '/', 'http://site').pathname).replace(/^[/\\]+/, '');
  readFile(join(root, path || 'index.html'))
    .then((body) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(body);
    })
    .catch(() => {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
    });
}).listen(port, '127.0.0.1');
