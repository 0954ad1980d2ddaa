// Builds the app and the fixture apps for a browser-test run, with the app's own Vite configuration.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';

export const REPO_DIR = resolve(import.meta.dirname, '../../..');
export const FIXTURE_APPS_DIR = join(REPO_DIR, 'tests/browser/fixtures');

/** Fixture app folders: tests/browser/fixtures/<name>/ holding index.html (and main.ts). */
export function fixtureAppNames(dir = FIXTURE_APPS_DIR): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(dir, d.name, 'index.html')))
    .map((d) => d.name)
    .sort();
}

const quiet: InlineConfig = { configFile: join(REPO_DIR, 'vite.config.ts'), logLevel: 'warn', mode: 'production' };

/** vite build of the app into outDir (a demo build: no site address, test hooks on). */
export async function buildApp(outDir: string): Promise<void> {
  await build({ ...quiet, root: REPO_DIR, build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
}

/** One multi-page vite build of every fixture app into outDir/<name>/index.html. */
export async function buildFixtureApps(outDir: string, names = fixtureAppNames()): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  if (names.length === 0) return;
  const input = Object.fromEntries(names.map((n) => [n, join(FIXTURE_APPS_DIR, n, 'index.html')]));
  await build({ ...quiet, root: FIXTURE_APPS_DIR, base: './', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096, rollupOptions: { input } } });
}
