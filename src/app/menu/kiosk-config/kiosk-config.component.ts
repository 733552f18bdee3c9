import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../../main/translate.pipe';

const none = () => undefined;

/** The kiosk configuration popup, opened by the staff command: the exit lock and leaving kiosk mode. */
@Component({
  selector: 'app-kiosk-config',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    TranslatePipe,
  ],
  templateUrl: './kiosk-config.component.html',
  styleUrl: './kiosk-config.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KioskConfigPopup {
  readonly disableExitTour = input(false);
  readonly changed = input<(disabled: boolean) => void>(none);
  readonly close = input<() => void>(none);
  readonly exitFromKiosk = input<() => void>(none);
  protected readonly locked = linkedSignal(() => this.disableExitTour());

  protected toggled(disabled: boolean): void {
    this.locked.set(disabled);
    this.changed()(disabled);
  }
}
