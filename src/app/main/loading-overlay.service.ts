import { EffectRef, Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs/operators';
import { injectLoadingController } from './lazy-controllers';
import { Logger } from './logger';

interface ShownOverlay {
  readonly element: Promise<HTMLIonLoadingElement | undefined>;
  readonly watcher: EffectRef;
  /** Set by `hide`, which may come before the controller has loaded. */
  readonly hidden: { value: boolean };
}

/**
 * The loading overlay of the UI toolkit: a box without buttons over the screen, showing a text
 * that follows the signals it reads. Any navigation closes it. Ionic's loading controller loads
 * with the first overlay shown, not at start.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly injector = inject(Injector);
  private readonly log = inject(Logger);
  private readonly controller = injectLoadingController();
  private current?: ShownOverlay;

  constructor() {
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => this.hide());
  }

  /** Shows the overlay, replacing one already shown; the text is plain, lines split at "\n". */
  show(text: () => string): void {
    this.hide();
    const hidden = { value: false };
    const element = this.controller()
      .then(async (loadings) => {
        // Hidden while the controller loaded: nothing to show.
        if (hidden.value) return undefined;
        const overlay = await loadings.create({
          message: untracked(text),
          spinner: null,
          cssClass: 'app-loading',
          backdropDismiss: false,
        });
        // Hidden while it was being made: a dismiss would not remove an overlay never presented.
        if (hidden.value) {
          overlay.remove();
          return undefined;
        }
        await overlay.present();
        return overlay;
      })
      .catch((error: unknown) => {
        this.log.error('loading overlay not shown', error);
        return undefined;
      });
    const watcher = effect(
      () => {
        const message = text();
        void element.then((overlay) => {
          if (overlay) overlay.message = message;
        });
      },
      { injector: this.injector },
    );
    this.current = { element, watcher, hidden };
  }

  hide(): void {
    const current = this.current;
    this.current = undefined;
    if (!current) return;
    current.hidden.value = true;
    current.watcher.destroy();
    // An overlay still being presented is dismissed once it shows.
    void current.element.then((overlay) => overlay?.dismiss());
  }
}
