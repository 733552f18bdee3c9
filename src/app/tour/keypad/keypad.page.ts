import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '../../main/translate.pipe';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { TourDataService } from '../tour-data.service';

/** The delete key's number. */
export const DELETE_KEY = -3;
/** The go key's number. */
export const GO_KEY = -4;

/** A track of the open tour by the number printed at its stop, typed on a numeric keypad. */
@Component({
  selector: 'app-keypad',
  imports: [IonContent, TranslatePipe, HideTabsDirective, NAV_BAR_FLAGS, ViewTitleDirective],
  templateUrl: './keypad.page.html',
  styleUrl: './keypad.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class KeypadController {
  private readonly tourData = inject(TourDataService);

  /** The digits typed so far; every visit starts empty. */
  protected readonly code = signal('');
  protected readonly digitRows: readonly (readonly number[])[] = [[1, 2, 3], [4, 5, 6], [7, 8, 9], [0]];
  protected readonly deleteKey = DELETE_KEY;
  protected readonly goKey = GO_KEY;

  /** Every key of the pad: a digit 0 to 9, `DELETE_KEY` or `GO_KEY`. */
  keyPressed(key: number): void {
    if (Number.isInteger(key) && key >= 0 && key <= 9) this.code.update((code) => code + key);
    else if (key === DELETE_KEY) this.code.update((code) => code.slice(0, -1));
    else if (key === GO_KEY) this.sendTheCode();
  }

  /** Opens the track with the typed number; the code stays, so an unknown number can be corrected. */
  sendTheCode(): void {
    const code = this.code();
    if (!/^\d+$/.test(code)) return;
    this.tourData.goToTrack(parseInt(code, 10));
  }
}
