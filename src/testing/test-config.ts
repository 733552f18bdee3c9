import { Provider } from '@angular/core';
import { BASE_SETTINGS, BuildEnv, BuildSettings } from '../environments/build-settings';
import { Config } from '../app/main/config';

export type ConfigOverrides = Partial<Omit<BuildSettings, 'ENV'>> & { ENV?: Partial<BuildEnv> };

export function testConfig(overrides: ConfigOverrides = {}): Config {
  return Config.from({
    ...BASE_SETTINGS,
    ...overrides,
    ENV: { ...BASE_SETTINGS.ENV, PRODUCTION: false, ...overrides.ENV },
  });
}

export function provideTestConfig(overrides: ConfigOverrides = {}): Provider {
  return { provide: Config, useValue: testConfig(overrides) };
}
