import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideFakePlatform } from './fake-platform';
import { ConfigOverrides, provideTestConfig } from './test-config';

/** Test config, the fake platform and an HTTP client whose requests the test answers. */
export function provideServiceTesting(config: ConfigOverrides = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideTestConfig(config),
    ...provideFakePlatform(),
    provideHttpClient(),
    provideHttpClientTesting(),
  ];
}
