import { Injectable, Injector, inject } from '@angular/core';
import { namedDialog } from '../main/dialog-attributes';
import { Popovers } from '../main/popovers.service';
import { ApiService } from '../services/api.service';
import { DataService } from '../services/data.service';
import { AppSettings } from '../main/app-settings.service';
import { PavoClosePopupService } from '../main/close-popup.service';
import { LocalStorage } from '../main/local-storage.service';
import { Logger } from '../main/logger';
import { StoreKeys } from '../main/store-keys';
import { Translator } from '../main/translator';
import { LanguageChoice } from './language-choice';

/**
 * The interface-language popup: heading, the choices and a note, no buttons. It closes when a
 * language is chosen or on a tap outside. Any screen or shell entry may open it.
 */
@Injectable({ providedIn: 'root' })
export class LanguagePopup implements LanguageChoice {
  // Taken when the popup first opens: the shell that offers it need not bring the toolkit's popovers.
  private readonly injector = inject(Injector);
  private readonly closePopup = inject(PavoClosePopupService);
  private readonly settings = inject(AppSettings);
  private readonly data = inject(DataService);
  private readonly api = inject(ApiService);
  private readonly store = inject(LocalStorage);
  private readonly log = inject(Logger);
  private readonly translator = inject(Translator);
  private popup: HTMLIonPopoverElement | null = null;

  /** Opens the popup over whatever is open (the drawer stays); resolves once it shows. */
  async show(): Promise<void> {
    if (this.popup) return;
    const { LanguagePopupComponent } = await import('./language-popup.component');
    const popup = await this.injector.get(Popovers).create({
      component: LanguagePopupComponent,
      injector: Injector.create({
        providers: [{ provide: LanguageChoice, useValue: this }],
        parent: this.injector,
      }),
      cssClass: 'languages',
      htmlAttributes: namedDialog(this.translator.instant('tessaro.home.playlist_filters.choose_language')),
      // The popup-dismissal service decides what a tap outside does.
      backdropDismiss: false,
    });
    this.popup = popup;
    void popup.onDidDismiss().then(() => {
      if (this.popup === popup) this.popup = null;
    });
    this.closePopup.register(popup);
    await popup.present();
  }

  /**
   * Closes the popup; another language than the current one becomes the interface language at
   * once, its content is opened and synced, and the site's configuration is fetched in it.
   */
  async selectLanguage(lang: string): Promise<void> {
    this.closePopup.removeBlur();
    void this.popup?.dismiss();
    if (lang === this.settings.getLanguage()) return;
    this.settings.setLanguage(lang);
    const synced = this.data.setupDB();
    this.api
      .configAudioguide()
      .then((record) => this.store.set(StoreKeys.AudioguideConfig, record))
      .catch(() => this.log.debug('audio-guide configuration not fetched; the stored one stays'));
    await synced;
  }
}
