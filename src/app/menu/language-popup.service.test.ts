/*
 * Drives the real `LanguagePopup` with its popovers, content sync and configuration fetch replaced
 * by recording fakes. Each test gets its own injector and page body from `setUp`, opens the popup
 * with `show()` and then taps outside or chooses a language. The results are read from the fake
 * popover, the dimming class on the page, the mocks and the local storage.
 */
import { TestBed } from '@angular/core/testing';
import { Popovers } from '../main/popovers.service';
import { provideFakePlatform } from '../../testing/fake-platform';
import { provideTestConfig } from '../../testing/test-config';
import { answerOf } from '../../testing/until';
import { ApiService } from '../services/api.service';
import { AudioguideConfig } from '../services/audioguide-config';
import { DataService } from '../services/data.service';
import { AppSettings } from '../main/app-settings.service';
import { TRANSLATION_TABLES } from '../main/i18n/tables';
import { LanguagePopup } from './language-popup.service';
import { LocalStorage } from '../main/local-storage.service';
import { RootScope } from '../main/root-scope';
import { StoreKeys } from '../main/store-keys';
import { Translator } from '../main/translator';

const CONFIG: AudioguideConfig = { booking: { BuyOnline: 1 }, donation: {}, survey: {} };
/**
 * Differs from `CONFIG` in `booking`, so the stored value tells whether a fetched record replaced
 * it.
 */
const EARLIER: AudioguideConfig = { booking: {}, donation: {}, survey: {} };

class FakePopover {
  readonly dismissed: unknown[] = [];
  cssClass = '';
  /**
   * Starts as true, so the false expected below can only come from the options given to `create`.
   */
  backdropDismiss = true;
  private closed!: () => void;
  /**
   * Stays pending until `dismiss()` resolves it. The popup service relies on this promise to
   * forget the popover, and may open another only after that.
   */
  private readonly done = new Promise<void>((resolve) => (this.closed = resolve));
  async present(): Promise<void> {}
  onDidDismiss(): Promise<void> {
    return this.done;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed.push(true);
    this.closed();
    return true;
  }
}

function setUp(configAnswer: () => Promise<AudioguideConfig>) {
  // The element that `dimmed()` looks for; without it the non-null assertion there would fail.
  document.body.innerHTML = '<div class="view-container"></div>';
  const popovers: FakePopover[] = [];
  const setupDB = vi.fn(async () => undefined);
  const configAudioguide = vi.fn(configAnswer);
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig(),
      ...provideFakePlatform(),
      {
        provide: Popovers,
        useValue: {
          create: async (options: { cssClass: string; backdropDismiss: boolean }) => {
            // The options overwrite the fields of the same name, so the popover shows what the
            // service asked for.
            const popover = Object.assign(new FakePopover(), options);
            popovers.push(popover);
            return popover;
          },
        },
      },
      { provide: DataService, useValue: { setupDB } },
      { provide: ApiService, useValue: { configAudioguide } },
    ],
  });
  const translator = TestBed.inject(Translator);
  for (const [name, table] of Object.entries(TRANSLATION_TABLES)) translator.register(name, table);
  translator.use('it');
  const store = TestBed.inject(LocalStorage);
  // Stored before any choice, so a failed fetch has an earlier record to leave in place.
  store.set(StoreKeys.AudioguideConfig, EARLIER);
  return { popup: TestBed.inject(LanguagePopup), popovers, setupDB, configAudioguide, store, translator };
}

const dimmed = () => document.querySelector('.view-container')!.classList.contains('androidFallbackFilter');

describe('LanguagePopup', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('opens one popup, styled "languages", that the popup-dismissal service closes on a tap outside', async () => {
    const { popup, popovers } = setUp(async () => CONFIG);
    await popup.show();
    // The first call has already set the popup field, so this one returns before it creates a
    // second popover.
    await popup.show();
    expect(popovers).toHaveLength(1);
    expect([popovers[0].cssClass, popovers[0].backdropDismiss, dimmed()]).toEqual(['languages', false, true]);
    document.documentElement.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(popovers[0].dismissed).toHaveLength(1);
    // One microtask turn lets the reactions to the dismissal run before the dimming is checked.
    await Promise.resolve();
    expect(dimmed()).toBe(false);
  });

  it('choosing the language in use only closes the popup', async () => {
    const { popup, popovers, setupDB, configAudioguide } = setUp(async () => CONFIG);
    await popup.show();
    await popup.selectLanguage('it');
    expect([popovers[0].dismissed.length, dimmed()]).toEqual([1, false]);
    // `selectLanguage` returns after the dismissal when the language is unchanged, so neither the
    // sync nor the fetch starts.
    expect([setupDB.mock.calls.length, configAudioguide.mock.calls.length]).toEqual([0, 0]);
  });

  // The answers are functions, so the rejected promise is only made when the service calls the
  // fetch and can attach its `catch`.
  it.each([
    ['stores the configuration of the new language', async () => CONFIG, CONFIG],
    ['keeps the stored configuration when the fetch fails', () => Promise.reject(undefined), EARLIER],
  ])('another language: relabels at once, syncs its content and %s', async (_case, answer, stored) => {
    const { popup, popovers, setupDB, configAudioguide, store, translator } = setUp(answer);
    await popup.show();
    await popup.selectLanguage('en');
    expect(popovers[0].dismissed).toHaveLength(1);
    expect(translator.instant('tessaro.home.playlist_filters.choose_language')).toBe('Select language');
    expect([TestBed.inject(AppSettings).getLanguage(), TestBed.inject(RootScope).lang()]).toEqual([
      'en',
      'en',
    ]);
    expect(setupDB).toHaveBeenCalledOnce();
    // `selectLanguage` awaits the content sync but not the configuration fetch, so the fetch's
    // answer is awaited here before the store is read.
    await answerOf(configAudioguide);
    expect(store.get(StoreKeys.AudioguideConfig)).toEqual(stored);
  });
});
