import { Injector, ProviderToken, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * A root service imported on first use rather than with the first load. A failed import is tried
 * again on the next call.
 */
export function lazyService<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
}

// Ionic's overlay controllers bring their overlay's code: an alert or a loading overlay loads
// with the first one shown.

/** Ionic's alert controller, imported with the first alert. */
export function injectAlertController(): () => Promise<AlertController> {
  return lazyService(inject(Injector), () =>
    import('@ionic/angular/alert-controller').then((module) => module.AlertController),
  );
}

/** Ionic's loading controller, imported with the first loading overlay. */
export function injectLoadingController(): () => Promise<LoadingController> {
  return lazyService(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((module) => module.LoadingController),
  );
}
