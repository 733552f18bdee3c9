/*
 * Opens the settings route in a router harness with faked platform services and works its controls
 * through ionChange events. The tests then compare the rendered rows and labels, the values in
 * localStorage and the state of the fake full-screen plugin. The order in the set-up matters,
 * because the page reads its settings once, while it is being built.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FakeFullScreen } from '../../../testing/fake-platform';
import { provideServiceTesting } from '../../../testing/provide-services';
import { answerOf, waitFor } from '../../../testing/until';
import { TRANSLATION_TABLES } from '../i18n/tables';
import { ImmersiveMode } from '../immersive-mode.service';
import { RootScope } from '../root-scope';
import { Translator } from '../translator';
import { ViewTitle } from '../widgets/view-title';
import { settingsRoutes } from './settings.routes';

/**
 * Prepares everything the page reads at construction, then opens it. The stored entries are
 * localStorage keys with their string values.
 */
async function setUp(fullScreenSupport: boolean, stored: Record<string, string> = {}) {
  TestBed.configureTestingModule({ providers: [...provideServiceTesting(), provideRouter(settingsRoutes)] });
  const translator = TestBed.inject(Translator);
  for (const [lang, table] of Object.entries(TRANSLATION_TABLES)) translator.register(lang, table);
  translator.use('en');
  const fullScreen = TestBed.inject(FakeFullScreen);
  // Must be set before init and before the page is built: the page asks once whether full-screen
  // mode is possible and never asks again.
  fullScreen.present = fullScreenSupport;
  const shown = vi.spyOn(fullScreen, 'showSystemUI');
  await TestBed.inject(ImmersiveMode).init();
  // Where it is supported, the start switches full-screen mode off; the screen opens after that.
  if (fullScreenSupport) await answerOf(shown);
  // Written after init, so the start does not act on these values, but before the route opens, so
  // the page's fields pick them up.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const harness = await RouterTestingHarness.create('/settings');
  const html = harness.fixture.nativeElement as HTMLElement;
  const change = async (selector: string, detail: object) => {
    // Plays the user's part. The page's handlers read nothing but detail, which holds value for
    // the select and checked for a toggle.
    html.querySelector(selector)!.dispatchEvent(new CustomEvent('ionChange', { detail }));
    await harness.fixture.whenStable();
  };
  // Names a row by its first class, so the template has to put the row's own class ahead of any
  // other.
  const rows = () => [...html.querySelectorAll('ion-item')].map((item) => item.className.split(' ')[0]);
  return { harness, html, change, rows, fullScreen };
}

describe('SettingsController', () => {
  it('switching only the vibration applies the language and the other two settings as well', async () => {
    const { change, rows, fullScreen } = await setUp(true, {
      Tessaro_AudioOnEndEnable: 'false',
      Tessaro_ImmersiveMode: 'true',
    });
    expect(rows()).toEqual(['language-row', 'fullscreen-row', 'vibration-row', 'end-sound-row']);
    // The stored flag is true, yet the bars are still showing: opening the screen applies nothing,
    // only a change does.
    expect(fullScreen.barsHidden).toBe(false);

    await change('.vibration-row ion-toggle', { checked: false });
    // The page starts the full-screen switch without waiting for it, so the result has to be
    // polled for.
    await waitFor(() => expect(fullScreen.barsHidden).toBe(true));
    expect(localStorage.getItem('selectedLanguage')).toBe('en');
    expect(TestBed.inject(RootScope).lang()).toBe('en');
    expect(localStorage.getItem('Tessaro_VibrateEnable')).toBe('false');
    // This was stored as false beforehand and must come back as false, which shows that the page
    // writes the value it read and not a default.
    expect(localStorage.getItem('Tessaro_AudioOnEndEnable')).toBe('false');
    expect(localStorage.getItem('Tessaro_ImmersiveMode')).toBe('true');
  });

  it('without full-screen support: three rows, and a change stores no full-screen flag', async () => {
    const { change, rows } = await setUp(false);
    expect(rows()).toEqual(['language-row', 'vibration-row', 'end-sound-row']);
    await change('.end-sound-row ion-toggle', { checked: false });
    expect(localStorage.getItem('Tessaro_AudioOnEndEnable')).toBe('false');
    // The key holds the text false rather than being absent, although the screen offers no row for
    // it.
    expect(localStorage.getItem('Tessaro_ImmersiveMode')).toBe('false');
  });

  it('choosing Deutsch relabels the screen at once and is kept for the next start', async () => {
    const { change, html, harness } = await setUp(false);
    const labels = () =>
      [...html.querySelectorAll('ion-label, ion-toggle')].map((node) => node.textContent?.trim());
    expect(TestBed.inject(ViewTitle).title()).toBe('Preferences');
    // An option's value may sit on the element as a property with no matching attribute, so the
    // property is read when the attribute is null.
    expect(
      [...html.querySelectorAll('ion-select-option')].map((option) => [
        option.getAttribute('value') ?? (option as HTMLIonSelectOptionElement).value,
        option.textContent?.trim(),
      ]),
    ).toEqual([
      ['it', 'Italiano'],
      ['en', 'English'],
      ['fr', 'Français'],
      ['de', 'Deutsch'],
      ['es', 'Español'],
    ]);

    await change('.language-row ion-select', { value: 'de' });
    harness.detectChanges();
    expect(TestBed.inject(ViewTitle).title()).toBe('Einstellungen');
    expect(labels()).toEqual([
      'Sprache der Anwendung',
      'Vibration aktivieren',
      'Ton am Ende des Titels aktivieren',
    ]);
    // The choice is written as the bare language code, the same form the select's options carry.
    expect(localStorage.getItem('selectedLanguage')).toBe('de');
  });
});
