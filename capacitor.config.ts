import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vandoro',
  appName: 'Vandoro',
  webDir: 'dist/vandoro/browser',
};

export default config;
