/*
 * Looks up an executable Chromium from the environment and, for root on a Debian system, can
 * install one. One lookup reports a missing browser as undefined; the other builds on it and
 * throws with the install command.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first chromium on PATH; undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // A CHROMIUM_PATH that can't be executed ends the search; PATH is not tried instead.
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, as joining it would give a bare name looked up in the
      // working folder.
      if (dir && executable(p)) return p;
    }
  }
  return undefined;
}

/** Finds Chromium, installing Debian's package when this process may; never downloads a browser of its own. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  const mayInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version');
  if (mayInstall) {
    console.log('Chromium not found: installing Debian\'s chromium package');
    const run = (args: string[]) => spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    run(['update']);
    run(['install', '-y', 'chromium']);
    // The second lookup, not apt-get's exit status, decides whether the install worked.
    const after = findChromium();
    if (after) return after;
  }
  throw new Error(`Chromium is needed for the browser tests. Install it with:\n  ${INSTALL_COMMAND}\nor set CHROMIUM_PATH.`);
}
