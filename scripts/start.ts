// npm start: builds the app for the demo site, starts the devsite and prints the address to open.
import { build } from 'vite';
import { portFromEnv, startDevsite } from '../devsite/server.ts';

const port = portFromEnv(process.env.DEVSITE_PORT);
console.log('Building the app for the demo site...');
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { chunkSizeWarningLimit: 4096 } });
const devsite = await startDevsite({ port });
console.log(`\nOrvanta demo site is running. Open ${devsite.origin}/`);
console.log(`(web pages for the app's web views: ${devsite.webOrigin}/; the certificate is made at start, see devsite/README.md)`);
const stop = () => void devsite.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
