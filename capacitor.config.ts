import type { CapacitorConfig } from '@capacitor/cli';

// The phone projects (android/, ios/) wrap the release build in dist/: `npm run cap:sync` builds it and
// copies it in.
const config: CapacitorConfig = {
  appId: 'nl.kovra.member',
  appName: 'Kovra',
  webDir: 'dist',
};

export default config;
