import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { BuildEnv, BuildSettings } from '../../environments/build-settings';

/** The build settings of this build; tests provide their own values. */
@Injectable({ providedIn: 'root', useFactory: () => Config.from(environment) })
export class Config implements BuildSettings {
  declare readonly ENV: BuildEnv;
  declare readonly BUILD: Readonly<Record<string, string>>;
  declare readonly APP_ID: string;
  declare readonly URL_SCHEME: string;
  declare readonly APP_VERSION: string;
  declare readonly KIOSK_EXIT_TOUR_COMMAND: string;
  declare readonly KIOSK_QUIT_COMMAND: string;
  declare readonly KIOSK_CONFIG_COMMAND: string;
  declare readonly TICKET_TEST_EMAIL: string;
  declare readonly TICKET_TEST_CODE: string;
  declare readonly MAP_TILE_BASE_URL: string;
  declare readonly MAP_TILE_ACCESS_TOKEN: string;
  declare readonly TEST_HOOKS: boolean;
  declare readonly MUSEUM_SITE: string;
  declare readonly INAPP_MAIL_DOMAIN: string;
  declare readonly DEV_DEVICE_ID: string;
  declare readonly TRANSFER_STALL_MS: number;

  static from(settings: BuildSettings): Config {
    const config = Object.assign(Object.create(Config.prototype) as Config, settings, {
      ENV: Object.freeze({ ...settings.ENV }),
      BUILD: Object.freeze({ ...settings.BUILD }),
    });
    return Object.freeze(config);
  }
}
