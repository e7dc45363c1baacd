// Serves the production build on 127.0.0.1 (the second half of `npm start`), on PORT or 4173.
import { preview } from 'vite';

const requested = process.env.PORT;
const port = requested === undefined || requested === '' ? 4173 : Number(requested);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number (1 to 65535), not "${requested}"`);
  process.exit(1);
}
// A port asked for by name is that port or an error; the default moves on when it is taken.
const strictPort = requested !== undefined && requested !== '';
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort, open: false } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Zintrel is running at ${address} (Ctrl+C to stop)`);
