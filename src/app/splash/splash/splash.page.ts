import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LocalStorage } from '../../main/local-storage.service';
import { Logger } from '../../main/logger';
import { navigationSettled } from '../../main/navigation-settled';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { StoreKeys } from '../../main/store-keys';
import { ApiService } from '../../services/api.service';
import { AnalyticsEventType } from '../../services/transaction-data';

/** The splash stays this long after the content database is ready. */
export const SPLASH_HOLD_MS = 3000;

/**
 * The first screen of every start: it waits for the content database, then opens the walkthrough
 * on first use and the museum page otherwise, and tells the middleware the app was opened.
 */
@Component({
  selector: 'app-splash',
  imports: [IonContent],
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SplashController {
  private readonly store = inject(LocalStorage);
  private readonly state = inject(StateService);
  private readonly api = inject(ApiService);
  private readonly log = inject(Logger);
  private readonly router = inject(Router);
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor() {
    // Only the first announcement counts: later syncs (a language switch) must not leave twice.
    const updates = inject(RootScope)
      .on('DataService.update')
      .subscribe(() => {
        updates.unsubscribe();
        this.leaveTimer = setTimeout(() => void this.leave(), SPLASH_HOLD_MS);
      });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      updates.unsubscribe();
      // A screen opened meanwhile (a ticket link) keeps its place.
      if (this.leaveTimer !== null) clearTimeout(this.leaveTimer);
    });
  }

  private async leave(): Promise<void> {
    this.leaveTimer = null;
    // A screen on its way (a ticket link, a tour) arrives, and the splash is gone by then.
    await navigationSettled(this.router);
    if (this.destroyed) return;
    const firstUse = this.store.get(StoreKeys.FirstUseApp, true);
    if (firstUse) {
      void this.state.go('walkthrough', {}, { root: true, animate: false });
      this.send('AppDownload');
    } else {
      void this.state.go('menu.PAGE_MUSEO', {}, { root: true, animate: false });
    }
    this.send('AppOpen');
  }

  private send(type: AnalyticsEventType): void {
    this.api.addAnalytics(type).catch(() => this.log.debug(`${type} not sent`));
  }
}
