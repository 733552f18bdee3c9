import { TestBed } from '@angular/core/testing';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestConfig } from '../../testing/test-config';
import { AppSettings } from './app-settings.service';
import { LocalStorage } from './local-storage.service';
import { RootScope } from './root-scope';
import { Translator } from './translator';
import { WEB_STORAGE } from './web-storage';

function setUp(kiosk = false) {
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig({ ENV: { KIOSK_MODE: kiosk } }),
      { provide: WEB_STORAGE, useValue: storage },
    ],
  });
  return { storage, store: TestBed.inject(LocalStorage), settings: TestBed.inject(AppSettings) };
}

describe('LocalStorage', () => {
  it('writes the default on the first read and then returns what is stored', () => {
    const { storage, store } = setUp();
    expect(store.get('VibrateEnable', true)).toBe(true);
    expect(storage.getItem('Tessaro_VibrateEnable')).toBe('true');
    store.set('VibrateEnable', false);
    expect(store.get('VibrateEnable', true)).toBe(false);
  });

  it('writes nothing for a null default', () => {
    const { storage, store } = setUp();
    expect(store.get('packages', null)).toBeNull();
    expect(storage.length).toBe(0);
    store.set('packages', [{ product_id: 'p1' }]);
    expect(store.get('packages', null)).toEqual([{ product_id: 'p1' }]);
  });

  it('stores the marker for a read without a default and for a set without a value', () => {
    const { storage, store } = setUp();
    expect(store.get('x')).toBeUndefined();
    expect(storage.getItem('Tessaro_x')).toBe('undefined');
    store.set('y', 1);
    store.set('y');
    expect(storage.getItem('Tessaro_y')).toBe('undefined');
  });

  it.each([
    ['the marker', 'undefined'],
    ['text that is not JSON', '{broken'],
  ])('reads %s as missing: the default is written, null stays null', (_, stored) => {
    const { storage, store } = setUp();
    storage.setItem('Tessaro_k', stored);
    expect(store.get('k', null)).toBeNull();
    expect(store.get('k', { version: 0 })).toEqual({ version: 0 });
    expect(storage.getItem('Tessaro_k')).toBe('{"version":0}');
  });

  describe('a stored value of another kind than its readers expect reads as missing', () => {
    const flags = [
      'MandatoryUpdate',
      'DisabledExitTour',
      'VibrateEnable',
      'AudioOnEndEnable',
      'ImmersiveMode',
      'first-use-app',
    ];
    const filters = { location: { City: '', Distance: null }, language: '', orderBy: 'publishing_date' };
    const cases: [string, unknown, unknown[]][] = [
      ...flags.map((key): [string, unknown, unknown[]] => [key, true, [null, 'true', 1, [], {}]]),
      ['audioguide_config', {}, [null, 'x', 3, [], true]],
      [
        'playlistFilters',
        filters,
        [null, [], { location: null, language: '', orderBy: '' }, { ...filters, orderBy: 1 }],
      ],
      ['DownloadedPackages', [], [null, {}, 'x', 0]],
      ['packages', [], [{}, 'x', 0, true]],
      ['ImageToBeUpdated', [], [null, {}, 'x']],
      ['ticket_test_mode', { test: false }, [null, [], { test: 'yes' }, { test: null }, {}]],
      ['cms_version_it', { version: 0 }, [null, [], { version: '3' }, { version: null }, 3]],
    ];
    it.each(cases)('%s: the default is written in place of each bad value', (key, fallback, badValues) => {
      const { storage, store } = setUp();
      for (const bad of badValues) {
        storage.setItem(`Tessaro_${key}`, JSON.stringify(bad));
        expect(store.get(key, null)).toBeNull();
        expect(store.get(key, fallback)).toEqual(fallback);
        expect(storage.getItem(`Tessaro_${key}`)).toBe(JSON.stringify(fallback));
      }
      storage.setItem(`Tessaro_${key}`, JSON.stringify(fallback));
      expect(store.get(key, null)).toEqual(fallback);
    });

    it('leaves keys of no known kind as they are stored', () => {
      const { store } = setUp();
      store.set('r', null);
      expect(store.get('r', 5)).toBeNull();
    });
  });

  it('returns a fresh copy on every read', () => {
    const { store } = setUp();
    const first = store.get('cms_version_it', { version: 0 });
    first.version = 7;
    expect(store.get('cms_version_it', { version: 0 })).toEqual({ version: 0 });
    const stored = { list: [1] };
    store.set('r', stored);
    stored.list.push(2);
    expect(store.get('r', null)).toEqual({ list: [1] });
  });

  it('removes the prefixed entry', () => {
    const { storage, store } = setUp();
    store.set('k', 1);
    store.remove('k');
    expect(storage.getItem('Tessaro_k')).toBeNull();
  });
});

describe('AppSettings', () => {
  it('keeps the exit lock off outside the kiosk build whatever is stored', () => {
    const { storage, settings } = setUp(false);
    storage.setItem('Tessaro_DisabledExitTour', 'true');
    expect(settings.getDisabledExitTour()).toBe(false);
  });

  it('reads the exit lock once in the kiosk build and keeps it in memory', () => {
    const { storage, settings } = setUp(true);
    storage.setItem('Tessaro_DisabledExitTour', 'true');
    expect(settings.getDisabledExitTour()).toBe(true);
    storage.setItem('Tessaro_DisabledExitTour', 'false');
    expect(settings.getDisabledExitTour()).toBe(true);
    expect(settings.setDisabledExitTour(false)).toBe(false);
    expect(settings.getDisabledExitTour()).toBe(false);
    expect(storage.getItem('Tessaro_DisabledExitTour')).toBe('false');
  });

  it('stores the chosen language raw and switches lookups and lang', () => {
    const { storage, settings } = setUp();
    settings.setLanguage('fr');
    expect(storage.getItem('selectedLanguage')).toBe('fr');
    expect(TestBed.inject(RootScope).lang()).toBe('fr');
    expect(TestBed.inject(Translator).currentLang()).toBe('fr');
    expect(settings.getLanguage()).toBe('fr');
  });

  it.each([
    ['it', 'ITA'],
    ['en', 'ENG'],
    ['fr', 'FRA'],
    ['de', 'DEU'],
    ['es', 'ESP'],
    ['pt', 'ENG'],
  ])('current language of %s is %s', (lang, code) => {
    const { settings } = setUp();
    settings.setLanguage(lang);
    expect(settings.getCurrentLanguage()).toBe(code);
  });

  it.each([
    ['VibrateEnable', 'getVibrateEnabled', 'setVibrateEnabled', true],
    ['AudioOnEndEnable', 'getAudioOnEndEnable', 'setAudioOnEndEnable', true],
    ['MandatoryUpdate', 'getIsMandatoryUpdate', 'setIsMandatoryUpdate', false],
  ] as const)('%s defaults to %s and keeps what is set', (key, getter, setter, fallback) => {
    const { storage, settings } = setUp();
    expect(settings[getter]()).toBe(fallback);
    expect(storage.getItem(`Tessaro_${key}`)).toBe(String(fallback));
    settings[setter](!fallback);
    expect(settings[getter]()).toBe(!fallback);
  });
});
