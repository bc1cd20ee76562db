import type { CapacitorConfig } from '@capacitor/cli';

// The native wrap of the web build; see "Android and iOS" in the README.
const config: CapacitorConfig = {
  appId: 'com.vakimarina.guest',
  appName: 'Vaki Marina',
  webDir: 'dist/app/browser',
};

export default config;
