/** The build settings every configuration fills in; nothing changes them at run time. */
export interface BuildEnv {
  /** Base of the middleware's media and images; ends with "/". */
  readonly MIDDLEWARE_URI: string;
  /** Base of every middleware call: MIDDLEWARE_URI followed by "v1/app/". */
  readonly MIDDLEWARE_ENDPOINT: string;
  /** Suffix appended to every middleware address. */
  readonly MIDDLEWARE_XDEBUG_CONFIG: string;
  readonly KIOSK_MODE: boolean;
  readonly PRODUCTION: boolean;
  /** Base of the content files and of the news and event lists; ends with "/". */
  readonly CMS_ENDPOINT: string;
}

export interface BuildSettings {
  readonly ENV: BuildEnv;
  /** Build variables; read by nothing. */
  readonly BUILD: Readonly<Record<string, string>>;
  /** Application identifier; also the custom URL scheme unless URL_SCHEME says otherwise. */
  readonly APP_ID: string;
  readonly URL_SCHEME: string;
  /** The installed version as the browser build reports it (native builds ask the platform). */
  readonly APP_VERSION: string;
  /** Staff commands of the kiosk build; each accepted all upper case or all lower case. */
  readonly KIOSK_EXIT_TOUR_COMMAND: string;
  readonly KIOSK_QUIT_COMMAND: string;
  readonly KIOSK_CONFIG_COMMAND: string;
  /** E-mail address and access code that together switch the ticket test mode on. */
  readonly TICKET_TEST_EMAIL: string;
  readonly TICKET_TEST_CODE: string;
  /** Online satellite tiles: base address and access token. */
  readonly MAP_TILE_BASE_URL: string;
  readonly MAP_TILE_ACCESS_TOKEN: string;
  /** Non-production builds expose test hooks on window (URL delivery, simulated devices). */
  readonly TEST_HOOKS: boolean;
  /** The museum site whose packages and configuration the middleware serves to this build. */
  readonly MUSEUM_SITE: string;
  /** Domain of the stand-in e-mail address sent for a visitor who is not logged in. */
  readonly INAPP_MAIL_DOMAIN: string;
  /** Device identifier (16 hexadecimal digits) a desktop browser without a native bridge sends. */
  readonly DEV_DEVICE_ID: string;
  /** A file transfer that receives no byte for this long fails as a cut connection does. */
  readonly TRANSFER_STALL_MS: number;
}

/** Values shared by every configuration unless it overrides them. */
export const BASE_SETTINGS: BuildSettings = {
  ENV: {
    MIDDLEWARE_URI: 'https://middleware.tessaro.example/',
    MIDDLEWARE_ENDPOINT: 'https://middleware.tessaro.example/v1/app/',
    MIDDLEWARE_XDEBUG_CONFIG: '',
    KIOSK_MODE: false,
    PRODUCTION: true,
    CMS_ENDPOINT: 'https://cms.tessaro.example/',
  },
  BUILD: {},
  APP_ID: 'com.tessaro.valbruna',
  URL_SCHEME: 'com.tessaro.valbruna',
  APP_VERSION: '0.1.0',
  KIOSK_EXIT_TOUR_COMMAND: '$DONE',
  KIOSK_QUIT_COMMAND: '$HALT',
  KIOSK_CONFIG_COMMAND: '$ADJUST',
  TICKET_TEST_EMAIL: 'test@tessaro.example',
  TICKET_TEST_CODE: '302718!',
  MAP_TILE_BASE_URL: 'https://api.mapbox.com',
  MAP_TILE_ACCESS_TOKEN:
    'pk.Qm7tRw2XvKp9LsZa4NcYh6BdFg3JuWe8TqMx5VrHb0PkSnDy1GzLc7AoEi2UfKw9RtXp4MvBj6NhQs3Ydz.Wq5Zr8TnKv2Lp0XcYb7Hsm',
  TEST_HOOKS: false,
  MUSEUM_SITE: 'Valbruna',
  INAPP_MAIL_DOMAIN: 'inapp.tessaro.example',
  DEV_DEVICE_ID: '5f3a9c0e7b21d486',
  TRANSFER_STALL_MS: 30_000,
};

/** Settings of a build that talks to the local stand-in on the origin that serves it. */
export function standInSettings(kiosk: boolean): BuildSettings {
  const origin = globalThis.location?.origin ?? 'http://localhost:4300';
  return {
    ...BASE_SETTINGS,
    ENV: {
      ...BASE_SETTINGS.ENV,
      MIDDLEWARE_URI: `${origin}/middleware/`,
      MIDDLEWARE_ENDPOINT: `${origin}/middleware/v1/app/`,
      CMS_ENDPOINT: `${origin}/cms/`,
      KIOSK_MODE: kiosk,
      PRODUCTION: false,
    },
    MAP_TILE_BASE_URL: `${origin}/tiles`,
    TEST_HOOKS: true,
  };
}
