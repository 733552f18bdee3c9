/** The interface languages the popup offers, with the label key of each. */
export const POPUP_LANGUAGES = [
  { value: 'it', label: 'tessaro.languages.ITA' },
  { value: 'en', label: 'tessaro.languages.ENG' },
] as const;

/** Where the popup's content sends the visitor's choice: the popup that opened it provides it. */
export abstract class LanguageChoice {
  abstract selectLanguage(lang: string): Promise<void>;
}
