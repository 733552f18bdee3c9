import type { CapacitorConfig } from '@capacitor/cli';

// The app id and URL scheme are settings of the build; the scheme defaults to the app id.
const appId = process.env['APP_ID'] ?? 'com.tessaro.valbruna';

const config: CapacitorConfig = {
  appId,
  appName: 'Valbruna',
  webDir: 'dist/production/browser',
  server: {
    androidScheme: 'https',
    iosScheme: 'pavo',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
