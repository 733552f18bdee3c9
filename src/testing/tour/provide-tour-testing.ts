import { EnvironmentProviders, Provider, signal } from '@angular/core';
import { LoadingOverlay } from '../../app/main/loading-overlay.service';
import { StateService } from '../../app/main/state.service';
import { provideTourPlayer } from '../../app/tour/provide-tour-player';
import { provideFakePlatform } from '../fake-platform';
import { provideFileStoreHttp } from '../file-store-http';
import { provideTestConfig } from '../test-config';

/** Navigation and the loading overlay as the tour services see them, recorded. */
export class TourTestingDoubles {
  readonly go = vi.fn(async (..._args: unknown[]) => true);
  readonly hideLoading = vi.fn(() => undefined);
  /** The state on screen. */
  readonly current = signal<{ name: string } | null>(null);
}

/** Test config, the fake platform, package folders read from the fake store, and the doubles. */
export function provideTourTesting(
  doubles: TourTestingDoubles,
  ...extra: Provider[]
): (Provider | EnvironmentProviders)[] {
  return [
    provideTestConfig(),
    ...provideFakePlatform(),
    ...provideFileStoreHttp(),
    { provide: StateService, useValue: { go: doubles.go, current: doubles.current } },
    { provide: LoadingOverlay, useValue: { hide: doubles.hideLoading } },
    provideTourPlayer(),
    ...extra,
  ];
}
