// npm test: type check, lint, unit tests, browser tests; ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium';
import { browserTestArgs } from './browser-tests';

const RESULTS = '.test-results';
// Clearing old results first matters because counts reads whatever lies at the path; a leftover
// unit.json would be counted if vitest died before writing its own.
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const failedSteps: string[] = [];

/**
 * Runs one command to its end and records a failure without stopping the later steps. The status
 * is null when the command could not start or was killed by a signal, so that counts as failed
 * too.
 */
function step(name: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const ok = r.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

interface VitestJson { numPassedTests?: number; numFailedTests?: number; numPendingTests?: number; numTodoTests?: number }

/**
 * A missing report gives zeros, so a runner that crashed before writing one shows up only through
 * failedSteps.
 */
function counts(file: string): { passed: number; failed: number; skipped: number } {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8')) as VitestJson;
  return { passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0, skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0) };
}

const npx = 'npx';
step('type check', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', npx, ['eslint', '.']);
step('unit tests', npx, ['vitest', 'run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${RESULTS}/unit.json`]);

let chromium: string | undefined;
// Without a browser the suite is skipped but still fails, because the name pushed in the catch
// ends up in failedSteps.
try {
  chromium = ensureChromium();
} catch (e) {
  console.error((e as Error).message);
  failedSteps.push('chromium');
}
if (chromium) {
  step('browser tests', npx, browserTestArgs([], `${RESULTS}/browser.json`), { ...process.env, CHROMIUM_PATH: chromium });
}

const unit = counts(`${RESULTS}/unit.json`);
const browser = counts(`${RESULTS}/browser.json`);
const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
const skipped = unit.skipped + browser.skipped;
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
// A failed step with no failed test (type errors, lint) still counts as one failure.
const failedTotal = failed > 0 ? failed : failedSteps.length;
// With 40 passes, no failed test and two failed steps this prints "40 passed, 2 failed"; with
// three failed tests it prints 3, whatever the number of steps.
console.log(`\n${passed} passed, ${failedTotal} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length || failed ? 1 : 0);
