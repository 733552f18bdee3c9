import { BASE_SETTINGS, BuildSettings } from './build-settings';

// Kiosk build for devices locked to the app.
export const environment: BuildSettings = {
  ...BASE_SETTINGS,
  ENV: { ...BASE_SETTINGS.ENV, KIOSK_MODE: true },
};
