import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { SpinnerPort } from '../platform/spinner.port';

/** The screen has updated by then. */
const STOP_DELAY_MS = 300;

/**
 * A counted activity indicator: it shows while a navigation is under way and while a caller's
 * long operation runs, and stops 300 ms after the last open show has been matched by a hide.
 */
@Injectable({ providedIn: 'root' })
export class NativeSpinnerService {
  private readonly spinner = inject(SpinnerPort);
  private readonly router = inject(Router);
  private count = 0;
  private following = false;

  /** From now on every navigation shows the indicator until it completes. */
  init(): void {
    if (this.following) return;
    this.following = true;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.show();
      // A cancelled navigation (superseded, or refused by a guard) completes too: without its
      // hide the indicator would stay up until some later navigation.
      else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationError ||
        event instanceof NavigationCancel
      ) {
        void this.hide();
      }
    });
  }

  show(label?: string): void {
    this.spinner.start(label);
    this.count += 1;
  }

  /**
   * Matches one show. The last one schedules the stop and returns its promise; a show that comes
   * in while a stop is pending does not cancel it.
   */
  hide(): Promise<void> | undefined {
    this.count -= 1;
    if (this.count > 0) return undefined;
    this.count = 0;
    return new Promise((done) =>
      setTimeout(() => {
        this.spinner.stop();
        done();
      }, STOP_DELAY_MS),
    );
  }

  /** Shows not yet matched by a hide. */
  get pending(): number {
    return this.count;
  }
}
