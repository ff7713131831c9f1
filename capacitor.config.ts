import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the web build in dist/ (see README, "Android shell").
const config: CapacitorConfig = {
  appId: 'com.velkaro.borrower',
  appName: 'Velkaro',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
