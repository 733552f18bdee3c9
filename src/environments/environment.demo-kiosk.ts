import { BuildSettings, standInSettings } from './build-settings';

// Kiosk build against the local stand-in of the operator's services.
export const environment: BuildSettings = standInSettings(true);
