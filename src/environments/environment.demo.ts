import { BuildSettings, standInSettings } from './build-settings';

// Standard build against the local stand-in of the operator's services.
export const environment: BuildSettings = standInSettings(false);
