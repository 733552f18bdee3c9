import { AppSettings } from '../main/app-settings.service';
import { TranslationParams, Translator } from '../main/translator';

declare global {
  interface Window {
    /** Test hook of non-production builds: switch the interface language as the settings screen does. */
    __setLanguage?: (lang: string) => void;
    /**
     * Test hook of non-production builds: switch the interface language and open and sync the
     * content of the new language, as a language chosen from the drawer does.
     */
    __selectLanguage?: (lang: string) => Promise<void>;
    /** Test hook of non-production builds: a text of the current language. */
    __translate?: (key: string, params?: TranslationParams) => string;
  }
}

/** Lets browser tests switch the interface language and read texts before any screen offers them. */
export function installLanguageTestHooks(
  settings: AppSettings,
  translator: Translator,
  content: { setupDB(): Promise<void> },
): void {
  if (typeof window === 'undefined') return;
  window.__setLanguage = (lang) => settings.setLanguage(lang);
  window.__selectLanguage = (lang) => {
    settings.setLanguage(lang);
    return content.setupDB();
  };
  window.__translate = (key, params) => translator.instant(key, params);
}
