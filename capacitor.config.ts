import type { CapacitorConfig } from '@capacitor/cli';

// Shells for Android and iOS are added on a machine with their tools
// (`npx cap add android` / `npx cap add ios`); none are kept in this tree.
const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
};

export default config;
