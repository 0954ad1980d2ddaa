// Runs the devsite alone: DEVSITE_PORT (default 8443), ORVANTA_SITE_URL, ORVANTA_SIGN_WORD.
import { portFromEnv, startDevsite } from './server.ts';

const devsite = await startDevsite({ port: portFromEnv(process.env.DEVSITE_PORT) });
console.log(`Orvanta devsite: open ${devsite.origin}/ (web pages at ${devsite.webOrigin}/ and, on the site's host, ${devsite.siteWebOrigin}/)`);
/**
 * Both signals run this, and the process exits with code 0 only once close() has resolved, so the
 * devsite is shut down first.
 */
const stop = () => void devsite.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
