import { EffectRef, Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { filter } from 'rxjs/operators';
import { Logger } from './logger';

interface ShownOverlay {
  readonly element: Promise<HTMLIonLoadingElement | undefined>;
  readonly watcher: EffectRef;
}

/**
 * The loading overlay of the UI toolkit: a box without buttons over the screen, showing a text
 * that follows the signals it reads. Any navigation closes it.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadings = inject(LoadingController);
  private readonly injector = inject(Injector);
  private readonly log = inject(Logger);
  private current?: ShownOverlay;

  constructor() {
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => this.hide());
  }

  /** Shows the overlay, replacing one already shown; the text is plain, lines split at "\n". */
  show(text: () => string): void {
    this.hide();
    const element = this.loadings
      .create({ message: untracked(text), spinner: null, cssClass: 'app-loading', backdropDismiss: false })
      .then(async (overlay) => {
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
    this.current = { element, watcher };
  }

  hide(): void {
    const current = this.current;
    this.current = undefined;
    if (!current) return;
    current.watcher.destroy();
    void current.element.then((overlay) => overlay?.dismiss());
  }
}
