import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { AppSettings } from '../app-settings.service';
import { LanguagePopup, POPUP_LANGUAGES } from '../language-popup.service';
import { TranslatePipe } from '../translate.pipe';

/** The content of the interface-language popup. */
@Component({
  selector: 'app-language-popup',
  imports: [IonRadioGroup, IonItem, IonRadio, TranslatePipe],
  templateUrl: './language-popup.component.html',
  styleUrl: './language-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePopupComponent {
  private readonly popup = inject(LanguagePopup);
  /** The popup lives only until a choice, so the language it opened with is the current one. */
  protected readonly current = inject(AppSettings).getLanguage();
  protected readonly languages = POPUP_LANGUAGES;
  /** A tap both clicks and changes the group: the popup takes the first. */
  private chosen = false;

  protected choose(lang: string): void {
    if (this.chosen) return;
    this.chosen = true;
    void this.popup.selectLanguage(lang);
  }
}
