/*
 * Shows the visitor's preferences and writes them back as one set. Signals are filled from the
 * settings services when the screen is built, and a control's event first updates its signal and
 * then has all of them applied. The services are not watched afterwards, so a value changed
 * elsewhere while the screen is open is not seen and is overwritten by the next change here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppSettings } from '../app-settings.service';
import { ImmersiveMode } from '../immersive-mode.service';
import { Logger } from '../logger';
import { TranslatePipe } from '../translate.pipe';
import { ViewTitleDirective } from '../widgets/view-title.directive';

/** The interface languages the select offers, in its order; the labels read alike in every language. */
export const SETTINGS_LANGUAGES = [
  { value: 'it', label: 'tessaro.languages.ITA' },
  { value: 'en', label: 'tessaro.languages.ENG' },
  { value: 'fr', label: 'tessaro.languages.FRA' },
  { value: 'de', label: 'tessaro.languages.GER' },
  { value: 'es', label: 'tessaro.languages.SPA' },
] as const;

/** The visitor's preferences; every change is stored at once. */
@Component({
  selector: 'app-settings',
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
    ViewTitleDirective,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SettingsController {
  /**
   * The injected services must stay above the signals: fields are initialised from top to bottom,
   * and the signals call these services at once.
   */
  private readonly settings = inject(AppSettings);
  private readonly immersiveMode = inject(ImmersiveMode);
  private readonly log = inject(Logger);

  protected readonly languages = SETTINGS_LANGUAGES;
  readonly selectedLanguage = signal(this.settings.getLanguage());
  readonly fullscreenMode = signal(this.immersiveMode.isEnabled());
  /**
   * A plain boolean and not a signal, because support is asked for once and taken as fixed for the
   * life of the screen.
   */
  readonly fullscreenModeEnabled = this.immersiveMode.canBeEnabled();
  readonly vibrateEnable = signal(this.settings.getVibrateEnabled());
  readonly audioOnEndEnable = signal(this.settings.getAudioOnEndEnable());

  /** Every control calls this; all four settings are applied whatever changed. */
  settingsChanged(): void {
    // Reads the signals and not the event, so a handler has to set its signal before it calls this
    // method.
    this.settings.setLanguage(this.selectedLanguage());
    this.settings.setVibrateEnabled(this.vibrateEnable());
    this.settings.setAudioOnEndEnable(this.audioOnEndEnable());
    // Not awaited. A device that cannot switch rejects the promise, which ends in a debug entry,
    // and the settings written above stay in force.
    this.immersiveMode
      .enable(this.fullscreenMode())
      .catch(() => this.log.debug('full-screen mode not switched on this device'));
  }

  protected languageChosen(event: Event): void {
    // The event's value is typed unknown, and String turns it into the text the signal holds, such
    // as 'de'.
    this.selectedLanguage.set(String((event as CustomEvent<{ value: unknown }>).detail.value));
    this.settingsChanged();
  }

  protected toggled(setting: 'fullscreenMode' | 'vibrateEnable' | 'audioOnEndEnable', event: Event): void {
    // The setting's name picks the signal to change, so one handler serves every toggle. Only an
    // exact true switches it on; a missing checked counts as off.
    this[setting].set((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
    this.settingsChanged();
  }
}
