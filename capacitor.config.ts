import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

const webDir = 'dist';

// The shells copy the web build; a fresh clone has none yet, so the first `npx cap sync` makes it.
if (!existsSync(`${webDir}/index.html`)) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });

// The Android shell is kept in android/ (made by `npx cap add android`, no SDK needed for that);
// an iOS shell is added on a Mac with `npx cap add ios`.
const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir,
};

export default config;
