// Runs once per browser-test run: builds the app and the fixture apps into a folder of this run's own
// (so two runs in one tree never overwrite each other) and hands the folders to the test files.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { REPO_DIR, buildApp, buildFixtureApps } from './build.ts';
import { provideCertificate } from '../../../devsite/test-global-setup.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    orvantaBuild: { appDir: string; fixtureAppsDir: string };
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  // A browser-test build is always a demo build, whatever the shell says.
  delete process.env.ORVANTA_SITE_URL;
  const runDir = join(REPO_DIR, 'dist-test', `run-${process.pid}-${Date.now()}`);
  mkdirSync(runDir, { recursive: true });
  const appDir = join(runDir, 'app');
  const fixtureAppsDir = join(runDir, 'fixtures');
  await buildApp(appDir);
  await buildFixtureApps(fixtureAppsDir);
  project.provide('orvantaBuild', { appDir, fixtureAppsDir });
  provideCertificate(project);
  return () => rmSync(runDir, { recursive: true, force: true });
}
