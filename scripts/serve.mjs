// Serves the built app on the loopback interface, with the page's protection headers, and
// prints its address. An optional argument names another build folder than `dist`.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const outDir = process.argv[2];
const server = await preview({
  ...(outDir ? { build: { outDir } } : {}),
  preview: { host: '127.0.0.1', port, strictPort: false, open: false },
});
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('The server did not report its address');
// The browser's user verification needs a domain, not a bare address (see the README).
console.log(`Corvendale is running at ${address.replace('//127.0.0.1:', '//localhost:')}`);
