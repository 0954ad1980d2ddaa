// npm run test:browser: the browser tests alone, as `npm test` runs them (Chromium from Debian's package,
// installed when this process may). Extra arguments go to Vitest, e.g. a test file to run.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium';

/** The Vitest arguments of a browser-test run, with the JSON report when a file is given. */
export function browserTestArgs(extra: string[] = [], jsonFile?: string): string[] {
  const report = jsonFile ? ['--reporter=default', '--reporter=json', `--outputFile.json=${jsonFile}`] : [];
  return ['vitest', 'run', '-c', 'vitest.browser.config.ts', '--passWithNoTests', ...report, ...extra];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let chromium: string;
  try {
    chromium = ensureChromium();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
  const r = spawnSync('npx', browserTestArgs(process.argv.slice(2)), { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  process.exit(r.status ?? 1);
}
