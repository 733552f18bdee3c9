import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { AppSettings } from '../main/app-settings.service';
import { LanguageChoice, POPUP_LANGUAGES } from './language-choice';
import { TranslatePipe } from '../main/translate.pipe';

/** The content of the interface-language popup. */
@Component({
  selector: 'app-language-popup',
  imports: [IonRadioGroup, IonItem, IonRadio, TranslatePipe],
  templateUrl: './language-popup.component.html',
  styleUrl: './language-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePopupComponent {
  private readonly popup = inject(LanguageChoice);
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
