import { Injectable, inject } from '@angular/core';
import { Config } from './config';
import { LocalStorage } from './local-storage.service';
import { RootScope } from './root-scope';
import { SELECTED_LANGUAGE_KEY, StoreKeys } from './store-keys';
import { Translator } from './translator';
import { WEB_STORAGE } from './web-storage';

const CURRENT_LANGUAGE: Readonly<Record<string, string>> = {
  it: 'ITA',
  en: 'ENG',
  fr: 'FRA',
  de: 'DEU',
  es: 'ESP',
};

/** The visitor's settings. */
@Injectable({ providedIn: 'root' })
export class AppSettings {
  private readonly store = inject(LocalStorage);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly rootScope = inject(RootScope);
  private readonly translator = inject(Translator);
  private readonly kiosk = inject(Config).ENV.KIOSK_MODE;
  private disabledExitTour?: boolean;

  setLanguage(selectedLanguage: string): void {
    this.webStorage.setItem(SELECTED_LANGUAGE_KEY, selectedLanguage);
    this.rootScope.lang.set(selectedLanguage);
    this.translator.use(selectedLanguage);
  }

  getLanguage(): string {
    return this.translator.currentLang();
  }

  /** The interface language as the catalogue's language codes write it ("DEU", "ESP"). */
  getCurrentLanguage(): string {
    return CURRENT_LANGUAGE[this.getLanguage()] ?? 'ENG';
  }

  getDisabledExitTour(): boolean {
    if (!this.kiosk) return false;
    this.disabledExitTour ??= this.store.get(StoreKeys.DisabledExitTour, false);
    return this.disabledExitTour;
  }

  setDisabledExitTour(disabled: boolean): boolean {
    this.store.set(StoreKeys.DisabledExitTour, disabled);
    this.disabledExitTour = disabled;
    return disabled;
  }

  getVibrateEnabled(): boolean {
    return this.store.get(StoreKeys.VibrateEnable, true);
  }

  setVibrateEnabled(value: boolean): void {
    this.store.set(StoreKeys.VibrateEnable, value);
  }

  getAudioOnEndEnable(): boolean {
    return this.store.get(StoreKeys.AudioOnEndEnable, true);
  }

  setAudioOnEndEnable(value: boolean): void {
    this.store.set(StoreKeys.AudioOnEndEnable, value);
  }

  getIsMandatoryUpdate(): boolean {
    return this.store.get(StoreKeys.MandatoryUpdate, false);
  }

  setIsMandatoryUpdate(value: boolean): void {
    this.store.set(StoreKeys.MandatoryUpdate, value);
  }
}
