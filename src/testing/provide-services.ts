import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideStateReuse } from '../app/main/state-reuse-strategy';
import { provideTourPlayer } from '../app/tour/provide-tour-player';
import { provideFakePlatform } from './fake-platform';
import { ConfigOverrides, provideTestConfig } from './test-config';

/**
 * Test config, the fake platform, an HTTP client whose requests the test answers, and screens
 * built anew on every navigation, as in the app.
 */
export function provideServiceTesting(config: ConfigOverrides = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideTestConfig(config),
    ...provideFakePlatform(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideStateReuse(),
    provideTourPlayer(),
  ];
}
