// Serves the production build on 127.0.0.1 (the second half of `npm start`).
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false, open: false } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Zintrel is running at ${address} (Ctrl+C to stop)`);
