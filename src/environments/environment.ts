import { BASE_SETTINGS, BuildSettings } from './build-settings';

// Standard phone build.
export const environment: BuildSettings = BASE_SETTINGS;
