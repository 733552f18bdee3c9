/*
 * Runs TourDataService on test doubles: a manifest is put into a memory file store, the service
 * loads it, and the tests compare the model, the root scope's flags and the announced loads. setUp
 * creates the service with nothing loaded, and loaded builds on it by storing one package and
 * waiting for its load. Tests that act before or during a load therefore start from setUp. Many
 * expected values, such as the reference 42, come from the fixtures, so a change there shows up
 * here.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser, FakeSpinner } from '../../testing/fake-platform';
import { FakeVibration } from '../../testing/fake-vibration';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { putManifestText, putPackage } from '../../testing/tour/package-folder';
import { TourTestingDoubles, provideTourTesting } from '../../testing/tour/provide-tour-testing';
import {
  aBooking,
  aTourConfig,
  aFullTourManifest,
  aMapStop,
  aServicePoint,
  aTourInfo,
  aTourManifest,
  aTrackStop,
  anExtraStop,
  withoutField,
} from '../../testing/tour/tour-fixtures';
import { setWindowWidth } from '../../testing/window-width';
import { TRANSLATION_TABLES } from '../main/i18n/tables';
import { AppSettings } from '../main/app-settings.service';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import { Translator } from '../main/translator';
import { AudioManagerService } from './audio-manager.service';
import { TourDataService, TourLoadSuperseded } from './tour-data.service';
import { interfaceLanguageOfTour } from './tour-language';
import { TourManifest, TourStop } from './tour-manifest';

const PACKAGE = 'VALBRUNA_TEST';
/**
 * The address that a media file name of PACKAGE resolves to starts with this, so cover.png is
 * expected as this prefix plus its name.
 */
const MEDIA = `https://localhost/_app_file_/data/user/0/com.tessaro.valbruna/files/${PACKAGE}/media/`;

function setUp(lang = 'en') {
  const doubles = new TourTestingDoubles();
  TestBed.configureTestingModule({ providers: provideTourTesting(doubles) });
  const translator = TestBed.inject(Translator);
  // The tables must be in place before a load: the service turns language codes into names while
  // it builds the model and stores the resulting text.
  for (const [name, table] of Object.entries(TRANSLATION_TABLES)) translator.register(name, table);
  translator.use(lang);
  // Loads that fail on the manifest, and track numbers that cannot be parsed, log a warning; the
  // mock keeps these expected ones out of the test output.
  vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  const rootScope = TestBed.inject(RootScope);
  const announced: { name: string }[] = [];
  // Subscribed before a test can start a load, so the list holds the announcements of the whole
  // test in order.
  rootScope.on('Tour.load').subscribe((payload) => announced.push(payload));
  return {
    tour: TestBed.inject(TourDataService),
    store: TestBed.inject(MemoryFileStore),
    rootScope,
    announced,
    go: doubles.go,
    hideLoading: doubles.hideLoading,
  };
}

/**
 * The first load has finished on return, so announced already has one entry for PACKAGE, and later
 * loads in a test add to it.
 */
async function loaded(manifest: TourManifest, lang = 'en') {
  const context = setUp(lang);
  putPackage(context.store, PACKAGE, manifest);
  await context.tour.load(PACKAGE);
  return context;
}

const numbers = (stops: readonly TourStop[]) => stops.map((stop) => stop.Number);

describe('TourDataService', () => {
  describe('load', () => {
    it('builds the model of a full manifest and announces it', async () => {
      const { tour, rootScope, announced } = await loaded(aFullTourManifest());
      expect(tour.getCurrentTour()).toBe(PACKAGE);
      expect(tour.getRefPackageId()).toBe(42);
      expect(tour.info).toMatchObject({
        title: 'Full tour',
        CoverImageFile: `${MEDIA}cover.png`,
        Language: 'Italian',
        OtherLanguagesAvailable: 'English, French',
        NumberOfStops: 5,
      });
      expect(tour.author.ImageFile).toBe(`${MEDIA}author.png`);
      expect(tour.location.City).toBe('Valbruna');
      // 101 stays between 2 and 3 because the service filters the manifest's stops but never sorts
      // them. It also counts as a stop, which makes NumberOfStops 5.
      expect(numbers(tour.stops)).toEqual([1, 2, 101, 3, 4]);
      expect([tour.hasMaps, tour.qrCodeEnabled, tour.leftToRight]).toEqual([true, true, true]);
      expect(tour.maps.map((map) => map.MapType)).toEqual(['custom', 'svg', 'offline', 'online']);
      expect([rootScope.tourLoaded(), rootScope.showBuyTicket()]).toEqual([true, true]);
      expect(announced).toEqual([{ name: PACKAGE }]);
    });

    // Codes are upper-cased before direction and name are looked up, so heb and HEB give the same
    // result. XYZ shows both fallbacks: left to right, and the translation key itself as the name.
    it.each([
      ['ITA', true, 'Italian'],
      ['heb', false, 'Hebrew'],
      ['HEB', false, 'Hebrew'],
      ['eng', true, 'English'],
      ['XYZ', true, 'tessaro.package.languages.XYZ'],
    ])('reads the language code %s: left to right %s, shown as %s', async (Language, ltr, name) => {
      const { tour } = await loaded(aTourManifest({ info: aTourInfo({ Language }) }));
      expect([tour.leftToRight, tour.info.Language]).toEqual([ltr, name]);
      expect(tour.info.LanguageCode).toBe(Language.toUpperCase());
    });

    // The display name changes with the interface language; the code and its interface language do not.
    it.each(['it', 'en', 'fr', 'de', 'es'])(
      'in the %s interface keeps the codes of every tour language',
      async (lang) => {
        // GER and DEU both lead to de, SPA and ESP both to es, and RUS falls back to en.
        for (const [Language, expected] of [
          ['ger', 'de'],
          ['DEU', 'de'],
          ['SPA', 'es'],
          ['esp', 'es'],
          ['ITA', 'it'],
          ['ENG', 'en'],
          ['FRA', 'fr'],
          ['RUS', 'en'],
        ]) {
          // Each round calls setUp again, and TestBed refuses a new configuration once something
          // has been injected, so the previous module has to go first.
          TestBed.resetTestingModule();
          const { tour } = await loaded(aTourManifest({ info: aTourInfo({ Language }) }), lang);
          // The code stands on both sides only so that a failing round tells which language it
          // was.
          expect([Language, interfaceLanguageOfTour(tour.info.LanguageCode)]).toEqual([Language, expected]);
        }
      },
    );

    // The tour's own language is taken out of the list: ita,ENG,fra with Language ITA leaves ENG
    // and FRA, shown as "English, French". A list with nothing but the own language becomes an
    // empty text, while a missing list stays undefined.
    it.each([
      ['ita,ENG,fra', 'en', 'English, French'],
      ['ITA,ENG,FRA', 'it', 'Inglese, Francese'],
      ['ITA', 'en', ''],
      [undefined, 'en', undefined],
    ])('shows other languages %j in the %s interface as %j', async (others, lang, shown) => {
      const { tour } = await loaded(
        aTourManifest({ info: aTourInfo({ Language: 'ITA', OtherLanguagesAvailable: others }) }),
        lang,
      );
      expect(tour.info.OtherLanguagesAvailable).toBe(shown);
    });

    it('leaves service points out of the stops and marks their map points', async () => {
      const { tour } = await loaded(
        aTourManifest({
          stops: [aTrackStop(1), aServicePoint('Toilet', 90), anExtraStop(101), aServicePoint('Exit', 91)],
          mapStops: [aMapStop(90, 1, [1, 2]), aMapStop(1, 1, [3, 4])],
        }),
      );
      expect(numbers(tour.stops)).toEqual([1, 101]);
      expect(tour.info.NumberOfStops).toBe(2);
      // Map points are completed from all stops, before the service points are filtered out. In
      // the other order, map point 90 would find no stop to take the Toilet icon from.
      expect(tour.mapStops[0]).toMatchObject({ StopType: 2, IconType: 'map', Icon: 'Toilet' });
      expect(tour.mapStops[1]).toMatchObject({ StopType: 1, Audio: aTrackStop(1).Audio });
    });

    // One code that is not blank after trimming is enough. Only the filtered stops are asked, so
    // the code X on a service point does not switch QR codes on.
    it.each<[string, TourStop[], boolean]>([
      ['no codes', [aTrackStop(1), aTrackStop(2)], false],
      ['blank codes', [aTrackStop(1, { StopRefId: '  ' }), aTrackStop(2, { StopRefId: '' })], false],
      ['one code', [aTrackStop(1, { StopRefId: ' ' }), aTrackStop(2, { StopRefId: 'VB-2' })], true],
      [
        'a code only on a service point',
        [aTrackStop(1), aServicePoint('Exit', 9, { StopRefId: 'X' })],
        false,
      ],
    ])('QR codes with %s', async (_case, stops, enabled) => {
      const { tour } = await loaded(aTourManifest({ stops }));
      expect(tour.qrCodeEnabled).toBe(enabled);
    });

    // The maps list is given as empty and not left out: a missing stops field reads as an empty
    // list, but a missing maps field makes the load fail, as the next table shows.
    it('reads a manifest without maps, map points or stops as empty', async () => {
      const { tour } = await loaded(withoutField(aTourManifest({ maps: [] }), 'stops'));
      expect([tour.hasMaps, tour.mapStops, tour.stops, tour.info.NumberOfStops]).toEqual([false, [], [], 0]);
    });

    // The first two rows fail while app.json is read or parsed, the others at the check for
    // required parts. Both come before the model is built. A null text means that no file is
    // stored at all.
    it.each([
      ['no app.json', null],
      ['an app.json that is no JSON', '{"info": '],
      ['a manifest without info', JSON.stringify(withoutField(aTourManifest(), 'info'))],
      ['a manifest without Language', JSON.stringify(aTourManifest({ info: { Title: 'x' } as never }))],
      ['a manifest without author', JSON.stringify(withoutField(aTourManifest(), 'author'))],
      ['a manifest without location', JSON.stringify(withoutField(aTourManifest(), 'location'))],
      ['a manifest without maps', JSON.stringify(withoutField(aTourManifest(), 'maps'))],
    ])('rejects %s, leaving the model empty', async (_case, text) => {
      // A good tour is open first, so the empty model below proves that load clears the old tour
      // before it reads the new manifest.
      const { tour, store, rootScope, announced } = await loaded(aFullTourManifest());
      if (text !== null) putManifestText(store, 'BROKEN', text);
      await expect(tour.load('BROKEN')).rejects.toThrow();
      // The failed package keeps its name as the current tour: load stores the id before reading
      // and does not take it back on a rejection.
      expect([tour.getCurrentTour(), tour.stops, tour.info, tour.hasMaps]).toEqual(['BROKEN', [], {}, false]);
      expect([rootScope.tourLoaded(), rootScope.showBuyTicket()]).toEqual([false, false]);
      expect(announced).toEqual([{ name: PACKAGE }]);
    });

    // The file resolver gets the id before the service stores it, so a refusal there leaves the
    // current tour at the empty name set by clear.
    it('refuses a package id that names no single folder', async () => {
      const { tour } = setUp();
      await expect(tour.load('../other')).rejects.toThrow();
      expect(tour.getCurrentTour()).toBe('');
    });

    // Building rewrites the parsed manifest in place, for example ITA into Italian and file names
    // into addresses. A second load is right only because it parses the file afresh; converting
    // the same object twice would look up ITALIAN as a code.
    it('rebuilds the same model when the same package loads twice', async () => {
      const { tour, announced } = await loaded(aFullTourManifest());
      const first = structuredClone({ info: tour.info, stops: tour.stops, mapStops: tour.mapStops });
      await tour.load(PACKAGE);
      expect({ info: tour.info, stops: tour.stops, mapStops: tour.mapStops }).toEqual(first);
      expect(announced).toEqual([{ name: PACKAGE }, { name: PACKAGE }]);
    });

    it('has the player once a tour is loaded, before any screen asks for it', async () => {
      const { tour, rootScope } = await loaded(aTourManifest({ stops: [aTrackStop(1)] }));
      // The service's field, the injected player and the root scope must share one instance, or
      // the screens would follow a different playback than the beacons drive.
      expect(tour.audioManager).toBe(TestBed.inject(AudioManagerService));
      expect(rootScope.audioPlayer()).toBe(tour.audioManager);
    });

    it('lets a computed follow the model through a load, a direct write and a clear', async () => {
      const { tour, store } = setUp();
      putPackage(
        store,
        PACKAGE,
        aTourManifest({ info: aTourInfo({ Language: 'HEB' }), stops: [aTrackStop(1)] }),
      );
      const shown = computed(() => ({
        stops: numbers(tour.stops),
        ltr: tour.leftToRight,
        title: tour.info.title,
      }));
      // Reading the computed before the load gives it a cached value. Only a write to the signals
      // behind the accessors makes it calculate again; with plain fields it would go on returning
      // the empty model.
      expect(shown()).toEqual({ stops: [], ltr: true, title: undefined });
      await tour.load(PACKAGE);
      expect(shown()).toEqual({ stops: [1], ltr: false, title: aTourManifest().title });
      // A new array is assigned, since pushing into the old one would not notify the signal.
      tour.stops = [aTrackStop(5)];
      expect(shown().stops).toEqual([5]);
      tour.clear();
      expect(shown()).toEqual({ stops: [], ltr: true, title: undefined });
    });

    it('replaces the open tour by another', async () => {
      const { tour, store } = await loaded(aFullTourManifest());
      putPackage(store, 'OTHER', aTourManifest({ id: 7, stops: [aTrackStop(8)] }));
      await tour.load('OTHER');
      expect([tour.getCurrentTour(), tour.getRefPackageId(), numbers(tour.stops)]).toEqual(['OTHER', 7, [8]]);
      expect(tour.hasMaps).toBe(false);
    });
  });

  describe('a load overtaken while its manifest is read', () => {
    it('by clear: rejects and leaves the tour closed', async () => {
      const { tour, store, rootScope, announced } = setUp();
      putPackage(store, PACKAGE, aFullTourManifest());
      // Not awaited on purpose. load runs up to its first await at once: its own clear raises the
      // run counter from 0 to 1 and it remembers 1. The clear on the next line makes it 2, so the
      // load finds 1 against 2 after reading and rejects before building.
      const loading = tour.load(PACKAGE);
      tour.clear();
      await expect(loading).rejects.toBeInstanceOf(TourLoadSuperseded);
      expect([tour.getCurrentTour(), tour.stops, tour.info, rootScope.tourLoaded()]).toEqual([
        '',
        [],
        {},
        false,
      ]);
      expect([rootScope.showBuyTicket(), announced]).toEqual([false, []]);
    });

    it('by a newer load: only the newer tour opens and is announced', async () => {
      const { tour, store, announced } = setUp();
      putPackage(store, PACKAGE, aFullTourManifest());
      putPackage(store, 'OTHER', aTourManifest({ id: 7, stops: [aTrackStop(8)] }));
      // The expectation is attached at once, because the first load may reject while the second is
      // awaited, and a rejection without a handler would be reported as an error of its own.
      const first = expect(tour.load(PACKAGE)).rejects.toBeInstanceOf(TourLoadSuperseded);
      await tour.load('OTHER');
      await first;
      expect([tour.getCurrentTour(), tour.getRefPackageId(), numbers(tour.stops)]).toEqual(['OTHER', 7, [8]]);
      expect(announced).toEqual([{ name: 'OTHER' }]);
    });
  });

  describe('clear', () => {
    it('empties the model but keeps the package reference', async () => {
      const { tour, rootScope } = await loaded(aFullTourManifest());
      // Set by hand, so that the size of 0 further down proves that clear empties the map.
      tour.beaconMapStatus.set(1, { position: 12, oldPosition: 0 });
      tour.clear();
      expect(tour.getCurrentTour()).toBe('');
      expect(tour.getRefPackageId()).toBe(42);
      expect([tour.info, tour.author, tour.location, tour.stops, tour.maps, tour.mapStops]).toEqual([
        {},
        {},
        {},
        [],
        [],
        [],
      ]);
      // leftToRight returns to true, its value before any load, while the other two flags become
      // false.
      expect([tour.qrCodeEnabled, tour.hasMaps, tour.leftToRight, tour.beaconMapStatus.size]).toEqual([
        false,
        false,
        true,
        0,
      ]);
      expect([rootScope.tourLoaded(), rootScope.showBuyTicket()]).toEqual([false, false]);
    });
  });

  describe('admission web shop', () => {
    // BuyOnline holds either the address itself or "1", which refers to BuyOnlineUrl. An http
    // address is opened as https in both cases.
    it.each([
      ['an http BuyOnline', aBooking({ BuyOnline: 'http://shop.example/t' }), 'https://shop.example/t'],
      [
        'BuyOnline "1"',
        aBooking({ BuyOnline: '1', BuyOnlineUrl: 'http://shop.example/u' }),
        'https://shop.example/u',
      ],
      ['an https BuyOnline', aBooking({ BuyOnline: 'https://shop.example/t' }), 'https://shop.example/t'],
    ])('opens %s in the in-app browser view as https', async (_case, Booking, address) => {
      const { tour, rootScope } = await loaded(aTourManifest({ info: aTourInfo({ Booking }) }));
      expect(rootScope.showBuyTicket()).toBe(true);
      await tour.buyTicket();
      const browser = TestBed.inject(FakeInAppBrowser);
      expect(browser.opened.map((view) => view.url)).toEqual([address]);
      // The options are compared as a whole, so a change to the shared BROWSER_VIEW_AT_ONCE has to
      // be repeated here.
      expect(browser.opened[0].options).toEqual({
        hidden: false,
        animated: false,
        transition: 'none',
        readerMode: false,
        tintColor: '#ffffff',
        barColor: '#222222',
        controlTintColor: '#ffffff',
      });
    });

    it('opens the system browser where there is no in-app view', async () => {
      const { tour } = await loaded(aTourManifest({ info: aTourInfo({ Booking: aBooking() }) }));
      const browser = TestBed.inject(FakeInAppBrowser);
      // Switching this after the load still works, because buyTicket asks for the in-app view on
      // each call.
      browser.available = false;
      await tour.buyTicket();
      expect([browser.opened, browser.system]).toEqual([[], ['https://tickets.valbruna.example/shop']]);
    });

    it.each([
      ['no Booking', undefined],
      ['a Booking without BuyOnline', { BuyOnlineUrl: 'https://shop.example/u' }],
      ['an address that is no web address', aBooking({ BuyOnline: 'javascript:alert(1)' })],
      ['"1" without BuyOnlineUrl', aBooking({ BuyOnline: '1' })],
    ])('offers nothing with %s', async (_case, Booking) => {
      const { tour, rootScope } = await loaded(aTourManifest({ info: aTourInfo({ Booking }) }));
      expect(rootScope.showBuyTicket()).toBe(false);
      // Called although the offer is hidden: buyTicket works out the address again and returns on
      // null, so it does not rely on the flag.
      await tour.buyTicket();
      const browser = TestBed.inject(FakeInAppBrowser);
      expect([browser.opened, browser.system]).toEqual([[], []]);
    });
  });

  describe('vibration on a slide change', () => {
    // Only the number 1 switches vibration on; the text "1" does not. Tour and visitor must both
    // agree, and 500 is the length in milliseconds.
    it.each<[string, unknown, boolean, number[]]>([
      ['VibrateEnable 1 and the setting on', 1, true, [500]],
      ['the setting off', 1, false, []],
      ['VibrateEnable "1", a text', '1', true, []],
      ['VibrateEnable 0', 0, true, []],
      ['a tour without Config', undefined, true, []],
    ])('%s', async (_case, VibrateEnable, setting, vibrations) => {
      // The undefined row leaves out the whole Config, not just the one field, so the lookup has
      // to cope with a missing object.
      const Config =
        VibrateEnable === undefined ? undefined : aTourConfig({ VibrateEnable: VibrateEnable as number });
      const { tour } = await loaded(aTourManifest({ info: aTourInfo({ Config }) }));
      // The setting is read at each slide change, so it takes effect even though the tour is
      // already loaded.
      TestBed.inject(AppSettings).setVibrateEnabled(setting);
      tour.onTrackImageChanged();
      expect(TestBed.inject(FakeVibration).vibrations).toEqual(vibrations);
    });
  });

  describe('navigation', () => {
    it('finds a track by its exact QR code only', async () => {
      const { tour } = await loaded(aFullTourManifest());
      expect(tour.findTrackByQR('VB-101')).toBe(101);
      expect(tour.findTrackByQR('vb-101')).toBeNull();
      expect(tour.findTrackByQR('')).toBeNull();
    });

    // parseInt cuts off the fraction, so "7.9" opens track 7. No tour is loaded here: goToTrack
    // does not check that the track exists.
    it.each<[number | string, number]>([
      ['12', 12],
      [12, 12],
      ['7.9', 7],
    ])('goToTrack(%j) opens track %s without autoplay or seek', (given, number) => {
      const { tour, go } = setUp();
      tour.goToTrack(given);
      expect(go).toHaveBeenCalledWith('menu.tour-track', { number });
    });

    // Parsing abc gives NaN, and without the early return the track screen would be opened with
    // it.
    it('goes nowhere for a track number that is no number', () => {
      const { tour, go } = setUp();
      tour.goToTrack('abc');
      expect(go).not.toHaveBeenCalled();
    });

    it('opens the playlist and the map', () => {
      const { tour, go } = setUp();
      tour.goToPlaylist();
      tour.goToMap();
      expect(go.mock.calls).toEqual([['menu.tour-playlist'], ['menu.tour-map']]);
    });

    // No package is stored for this test, as prepareLoading reads nothing: it only sets the name,
    // and the model stays empty until load is called.
    it('prepareLoading remembers the package, hides the loading overlay and opens the state', async () => {
      const { tour, go, hideLoading } = setUp();
      tour.prepareLoading(PACKAGE, 'menu.tour-map');
      expect(tour.getCurrentTour()).toBe(PACKAGE);
      expect(go).toHaveBeenCalledWith('menu.tour-map');
      expect(hideLoading).toHaveBeenCalledTimes(1);
    });

    it('endLoad hides the native spinner', () => {
      // Switched on before setUp, so timers started by the services are fake as well and
      // runAllTimers can finish a delayed hide. The finally block restores real time even when the
      // expectation fails.
      vi.useFakeTimers();
      try {
        const { tour } = setUp();
        tour.endLoad();
        vi.runAllTimers();
        expect(TestBed.inject(FakeSpinner).stops).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('sizes thumbnails to the window once, when the service is created', () => {
    // The width must be set before setUp, because the options are calculated in a field
    // initialiser of the service. The 412 serves as both width and height, and a later resize
    // would not change them.
    setWindowWidth(412);
    const { tour } = setUp();
    expect(tour.cacheOptions).toEqual({ quality: 80, width: 412, height: 412, folderName: '_tourCache' });
  });
});
