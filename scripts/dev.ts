// npm run dev: the devsite with the app served by Vite's dev server, reloading as files change.
import { createServer as createViteServer } from 'vite';
import { portFromEnv, startDevsite } from '../devsite/server.ts';

const devsite = await startDevsite({
  port: portFromEnv(process.env.DEVSITE_PORT),
  appMiddleware: async (server) => {
    const vite = await createViteServer({ configFile: 'vite.config.ts', server: { middlewareMode: true, hmr: { server } }, appType: 'spa' });
    return (req, res, next) => vite.middlewares(req, res, next);
  },
});
console.log(`\nOrvanta demo site (hot reload) is running. Open ${devsite.origin}/`);
console.log(`(web pages for the app's web views: ${devsite.webOrigin}/; see devsite/README.md for the certificate)`);
const stop = () => void devsite.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
