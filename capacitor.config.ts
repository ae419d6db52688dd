import type { CapacitorConfig } from '@capacitor/cli';

// `npm run build` writes the web app to dist/kelvaro/browser; `npx cap sync` copies it into the native projects.
const config: CapacitorConfig = {
  appId: 'com.orvane.kelvaro',
  appName: 'Kelvaro',
  webDir: 'dist/kelvaro/browser',
};

export default config;
