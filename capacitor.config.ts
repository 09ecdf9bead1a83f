import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell wraps the built page: `npx vite build`, then `npx cap sync` copies dist/ into the native projects. */
const config: CapacitorConfig = {
  appId: 'com.murkvault.game',
  appName: 'Murkvault',
  webDir: 'dist',
};

export default config;
