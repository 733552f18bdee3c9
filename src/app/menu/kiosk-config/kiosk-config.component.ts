/*
 * Keeps a local copy of the exit-lock flag and reports each change through a callback input; the
 * class stores nothing beyond that copy.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { SHEET_TOOLBAR } from '../../main/widgets/sheet-toolbar';

/**
 * Default for the callbacks, so one the opener leaves out can still be called.
 */
const none = () => undefined;

/** The kiosk configuration popup, opened by the staff command: the exit lock and leaving kiosk mode. */
@Component({
  selector: 'app-kiosk-config',
  imports: [SHEET_TOOLBAR, IonContent, IonList, IonItem, IonToggle],
  templateUrl: './kiosk-config.component.html',
  styleUrl: './kiosk-config.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KioskConfigPopup {
  readonly disableExitTour = input(false);
  readonly changed = input<(disabled: boolean) => void>(none);
  readonly close = input<() => void>(none);
  readonly exitFromKiosk = input<() => void>(none);
  /**
   * Writable by the toggle, yet it starts over from `disableExitTour` whenever that input changes.
   */
  protected readonly locked = linkedSignal(() => this.disableExitTour());

  protected toggled(disabled: boolean): void {
    this.locked.set(disabled);
    // The first call reads the input signal, the second runs the function it holds.
    this.changed()(disabled);
  }
}
