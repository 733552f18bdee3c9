/*
 * Opens tours through the app's own home and text routes and checks the rendered page, the model
 * behind it and the navigation that follows. A test builds its page with `setUp`, hands a manifest
 * and optionally fields of the package record to `openTour`, then reads the screen, mostly through
 * `homeFacts`. The player, the shell's actions and the tour model are shared with the page, so a
 * test can prepare them beforehand or inspect them later. What the page decides while it is being
 * built, such as the player bar, must therefore be prepared before the tour opens. The second
 * suite repeats the visit with the kiosk setting on.
 */
import { TestBed } from '@angular/core/testing';
import {
  otherStates,
  setUpTourScreens,
  TourScreens,
  TourScreensOptions,
} from '../../../testing/tour/tour-screens';
import {
  aFullTourManifest,
  aLocation,
  anAuthor,
  anExtraStop,
  aTourInfo,
  aTourManifest,
  aTrackStop,
  aWay,
} from '../../../testing/tour/tour-fixtures';
import { FakeAudioPlayer } from '../../../testing/fake-audio-player';
import { NativeSpinnerService } from '../../main/native-spinner.service';
import { textRoutes } from '../../main/text/text.routes';
import { NavBarHidden } from '../../main/widgets/nav-bar-hidden';
import { AudioManagerService } from '../audio-manager.service';
import { TourManifest } from '../tour-manifest';
import { tourHomeRoute } from './tour.routes';

/**
 * The home and text routes are the app's own, because tests read what both screens render. For the
 * other states a check of the name and parameters is enough.
 */
const routes = [
  ...tourHomeRoute,
  ...textRoutes,
  ...otherStates(
    ['tour-playlist', 'menu.tour-playlist'],
    ['tour-credits', 'menu.tour-credits'],
    ['track/:number', 'menu.tour-track'],
    ['preview', 'menu.preview'],
  ),
];

const setUp = (options?: TourScreensOptions) => setUpTourScreens(routes, options);

/** What the home shows, read from the page. */
function homeFacts(page: TourScreens) {
  // Title and description are read as HTML so that a test can tell kept markup from plain text.
  // Each detail becomes one "label: value" string with its white space collapsed. A missing part
  // comes out as null, false or an empty list, which lets a test state its absence.
  const { html, text, texts } = page;
  return {
    cover: html().querySelector('.tour-cover') !== null,
    title: html().querySelector('.tour-title')?.innerHTML ?? null,
    location: text('.tour-location'),
    details: [...html().querySelectorAll('.tour-fact')].map((fact) =>
      [
        fact.querySelector('dt')!.textContent!.trim(),
        fact.querySelector('dd')!.textContent!.replace(/\s+/g, ' ').trim(),
      ].join(': '),
    ),
    contact: text('.tour-contact'),
    description: html().querySelector('.tour-description .read-more-text')?.innerHTML ?? null,
    slider: texts('.tour-slide-number'),
    links: texts('.tour-link ion-label'),
    build: text('.tour-build'),
    rtl: html().querySelector('.tour-details')?.getAttribute('dir') ?? null,
  };
}

describe('TourController', () => {
  it('shows the cover, the details, the description, the tracks without in-depth stops and the links', async () => {
    const page = await setUp();
    // The title and `ref_package` given here belong to the package record and not to the manifest;
    // they come back below as the page's title and as "Build ID 12".
    expect(await page.openTour(aFullTourManifest(), { title: '<b>Full</b> tour', ref_package: 12 })).toBe(
      true,
    );
    expect(page.state.current()?.name).toBe('menu.tour');
    // The details count 5 stops while the slider numbers 4 slides: in-depth stops are part of the
    // total but get no slide.
    expect(homeFacts(page)).toEqual({
      cover: true,
      title: '<b>Full</b> tour',
      location: 'Valbruna, Trentino, Italia',
      details: [
        'Stops: 5 stops',
        'Languages: Italian, English, French',
        'Download Size: 1.0MB',
        'Audio length: 20 minutes',
        'Date: 01/03/2025',
      ],
      contact: 'https://www.valbruna.example - info@valbruna.example',
      description: '<p>A walk through the <b>collection</b>.</p>',
      slider: ['1', '2', '3', '4'],
      links: ['Information', 'Credits', 'How to get here?'],
      build: 'Build ID 12',
      rtl: null,
    });
    // The record's HTML is the model's from now on.
    expect(page.tour.info.Description).toBe('<p>A walk through the <b>collection</b>.</p>');
  });

  // Each row lists just the facts it is about. In the first, five stops with three in-depth ones
  // among them leave slides 1 and 2, while the count stays at 5. With an empty stop list the
  // "Stops" line goes away altogether. A tour's own language appears once even when it is repeated
  // among the others: ITA with ITA gives "Italian", heb with HEB,ENG gives "Hebrew, English".
  it.each<[string, TourManifest, Partial<ReturnType<typeof homeFacts>>]>([
    [
      'leading in-depth stops',
      aTourManifest({
        stops: [anExtraStop(101), anExtraStop(102), aTrackStop(1), anExtraStop(103), aTrackStop(2)],
      }),
      { slider: ['1', '2'], details: ['Stops: 5 stops', 'Languages: Italian'] },
    ],
    [
      'no optional parts',
      aTourManifest({
        info: { Language: 'ENG' },
        author: {},
        location: {},
        stops: [],
      }),
      {
        cover: false,
        location: null,
        details: ['Languages: English'],
        contact: null,
        description: null,
        slider: [],
        links: [],
        build: 'Build ID 7',
      },
    ],
    [
      'a web site without an e-mail and a region without a city',
      aTourManifest({
        info: aTourInfo({ WebSite: 'https://museum.example', Title: undefined }),
        location: aLocation({ City: '', HowToGetHere: { Ways: [] } }),
      }),
      { cover: false, location: null, contact: 'https://museum.example', links: ['Credits'] },
    ],
    [
      'a right-to-left tour',
      aTourManifest({ info: aTourInfo({ Language: 'heb', OtherLanguagesAvailable: 'HEB,ENG' }) }),
      { rtl: 'rtl', details: ['Stops: 2 stops', 'Languages: Hebrew, English'] },
    ],
    [
      'a description record and no other languages',
      aTourManifest({
        info: aTourInfo({ Description: { value: '<p>About</p>' }, OtherLanguagesAvailable: 'ITA' }),
      }),
      { description: '<p>About</p>', details: ['Stops: 2 stops', 'Languages: Italian'] },
    ],
  ])('with %s', async (_case, manifest, facts) => {
    const page = await setUp();
    expect(await page.openTour(manifest)).toBe(true);
    // `toMatchObject` ignores facts a row leaves out, but a listed array must match in full, so an
    // extra slide or detail line still fails.
    expect(homeFacts(page)).toMatchObject(facts);
  });

  it('does not open a tour that fails to load or is not downloaded, and says nothing', async () => {
    const page = await setUp();
    // Without a record the resolver finds nothing, and a rejected load is turned into null as
    // well. Both end in an empty observable, on which the router cancels the navigation, so the
    // state is still the one the visitor came from.
    expect(await page.openTour(aTourManifest(), null)).toBe(false);
    expect(page.state.current()?.name).toBe('menu.start');

    expect(await page.openTour('{"id": 1, "info": {"Language": "ITA"}}')).toBe(false);
    expect(page.state.current()?.name).toBe('menu.start');
    expect(page.rootScope.tourLoaded()).toBe(false);
    expect(page.html().querySelector('.tour-home')).toBeNull();
  });

  it('clears the previewed package, hides the tabs, shows the tour buttons and hides the spinner twice', async () => {
    // Just the two timeout functions are faked; promises keep running normally, so the navigation
    // can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = await setUp();
      const hide = vi.spyOn(TestBed.inject(NativeSpinnerService), 'hide');
      // Both signals start with the opposite of what is expected below, so the assertions show
      // that opening the tour changed them.
      page.rootScope.previewPackage.set({ product_id: 'OTHER' });
      page.rootScope.showTourSearchAction.set(true);
      await page.openTour(aTourManifest());
      await vi.advanceTimersByTimeAsync(100);
      expect(page.rootScope.previewPackage()).toBeNull();
      expect(page.rootScope.hideTabs()).toBe(true);
      expect(page.rootScope.showTourAction()).toBe(true);
      expect(page.rootScope.showTourSearchAction()).toBe(false);
      expect(TestBed.inject(NavBarHidden).hidden()).toBe(false);
      // The page calls `endLoad` while it is built and again once its screen is entered, hence two
      // hides. The timers are moved on by 100 ms before counting.
      expect(hide).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion throws; otherwise the tests that follow would wait on
      // timeouts that do not fire.
      vi.useRealTimers();
    }
  });

  it('Back from a tour opened on its preview does not return to the preview', async () => {
    const page = await setUp();
    // The preview has to be the current state when the tour page is constructed, since the page
    // notes it there and drops that back entry once entered. One step back then lands on the
    // start.
    await page.open('menu.preview');
    await page.openTour(aTourManifest());
    expect(page.state.current()?.name).toBe('menu.tour');
    await page.state.back();
    await page.settle();
    expect(page.state.current()?.name).toBe('menu.start');
  });

  describe('its controls open their screens', () => {
    // A function, so that each test gets its own manifest: the page may write into the model it is
    // given. The second way has an empty line and markup in its name, for the list test below.
    const manifest = () =>
      aFullTourManifest({
        location: aLocation({
          HowToGetHere: {
            Ways: [aWay({ Transport: 'Bus', Line: '12' }), aWay({ Transport: '<b>Tram</b>', Line: '' })],
          },
        }),
      });
    // Opens the tour, clicks the first element matching the selector and waits for the navigation.
    // A selector that matches nothing makes the click throw, so a missing control fails the test.
    const openFrom = async (selector: string) => {
      const page = await setUp();
      await page.openTour(manifest());
      (page.html().querySelector(selector) as HTMLElement).click();
      await page.settle();
      return page;
    };

    it.each([
      ['.tour-slide:nth-child(2)', { name: 'menu.tour-track', params: { number: 2 } }],
      ['.see-all', { name: 'menu.tour-playlist' }],
      [
        '.tour-link.instructions',
        {
          name: 'menu.tour-text',
          params: { title: 'Information', body: '<p>Press play at every stop.</p>' },
        },
      ],
    ])('%s', async (selector, state) => {
      const page = await openFrom(selector);
      expect(page.state.current()).toMatchObject(state);
    });

    it("the credits get the model's author and stops", async () => {
      const page = await openFrom('.tour-link.credits');
      expect(page.state.current()?.name).toBe('menu.tour-credits');
      // Compared by identity: the credits must receive the model's own objects, and equal copies
      // would not pass.
      expect(page.state.current()?.params['author']).toBe(page.tour.author);
      expect(page.state.current()?.params['stops']).toBe(page.tour.stops);
    });

    it('the ways show as a list whose names stay text', async () => {
      const page = await openFrom('.tour-link.ways');
      expect(page.state.current()?.params['title']).toBe('How to get here?');
      // The body is passed on as HTML, so the names have to be escaped when the list is built. The
      // tags of "Tram" must show up as characters, and no `b` element may exist. The empty line
      // leaves out the "Linea" part.
      expect(page.texts('.text-body ul.ways-list li')).toEqual(['Bus, Linea 12,', '<b>Tram</b>,']);
      expect(page.html().querySelector('.text-body ul.ways-list b')).toBeNull();
    });
  });

  // Chooses track 1 and then starts it; `play` relies on a track having been chosen.
  const playing = (audio: AudioManagerService) => {
    audio.update(1);
    audio.play();
  };
  // The last column tells whether the bar is expected. A paused track still counts as in play; a
  // stopped one does not, and neither does one that was chosen without being started.
  it.each<[string, (audio: AudioManagerService, player: FakeAudioPlayer) => void, boolean]>([
    ['playing', playing, true],
    [
      'paused',
      (audio, player) => {
        playing(audio);
        player.last.status('paused');
      },
      true,
    ],
    [
      'stopped',
      (audio) => {
        playing(audio);
        audio.stop();
      },
      false,
    ],
    ['chosen, never played', (audio) => audio.update(1), false],
  ])('the player bar shows for a %s track: %s', async (_case, prepare, shown) => {
    const page = await setUp();
    page.install(aTourManifest());
    // The tour is loaded before any screen opens, so that its tracks are there to be chosen. The
    // audio state must be ready before `openTour`, because the page looks at it once, while it is
    // built, and does not follow it later.
    await page.tour.load('VALBRUNA_TEST');
    const audio = TestBed.inject(AudioManagerService);
    prepare(audio, TestBed.inject(FakeAudioPlayer));
    await page.openTour(aTourManifest());
    expect(page.html().querySelector('.tour-player') !== null).toBe(shown);
  });
});

describe('TourController in the kiosk build', () => {
  const kiosk = { config: { ENV: { KIOSK_MODE: true } } };

  // The columns are the interface language at the start, the tour's language code and the language
  // expected afterwards. The first and last differ in every row, so a switch that does not happen
  // is noticed. GER and DEU both lead to "de", and RUS falls back to "en".
  it.each([
    ['it', 'GER', 'de'],
    ['fr', 'DEU', 'de'],
    ['es', 'GER', 'de'],
    ['it', 'RUS', 'en'],
    ['de', 'ESP', 'es'],
    ['en', 'ITA', 'it'],
  ])('in the %s interface a %s tour switches to %s', async (lang, Language, chosen) => {
    const page = await setUp({ ...kiosk, lang });
    await page.openTour(aTourManifest({ info: aTourInfo({ Language }) }));
    // The choice has to reach three places: the translator, the root scope's signal and the stored
    // selection.
    expect(page.translator.currentLang()).toBe(chosen);
    expect(page.rootScope.lang()).toBe(chosen);
    expect(localStorage.getItem('selectedLanguage')).toBe(chosen);
  });

  it('shows title, location, the large buttons and the credits; the buttons call the shell', async () => {
    const page = await setUp(kiosk);
    await page.openTour(aFullTourManifest({ stops: [anExtraStop(101), aTrackStop(3), aTrackStop(4)] }), {
      title: 'Kiosk tour',
    });
    // The parts that belong to the ordinary home must be absent here, although the full manifest
    // supplies them.
    expect(homeFacts(page)).toMatchObject({
      cover: true,
      title: 'Kiosk tour',
      location: 'Valbruna, Trentino, Italia',
      details: [],
      contact: null,
      description: null,
      slider: [],
      // The tour is Italian: so is the kiosk now.
      links: ['Crediti'],
      build: null,
    });
    // In the kiosk the bar stays hidden as long as the shell's search is not open, and nothing has
    // opened it yet.
    expect(TestBed.inject(NavBarHidden).hidden()).toBe(true);
    for (const button of ['tracks', 'search', 'keypad', 'map']) {
      (page.html().querySelector(`.kiosk-button.${button}`) as HTMLElement).click();
    }
    // The calls are recorded in the order of the clicks, so this also proves which button leads to
    // which action.
    expect(page.tourActions.calls).toEqual([
      'showPlaylist',
      'toggleSearch',
      'openNumericKeyboard',
      'showMap',
    ]);

    (page.html().querySelector('.go-to-tour') as HTMLElement).click();
    await page.settle();
    // Stop 101 comes first in the manifest but is in-depth, so the first track of the slider is
    // number 3.
    expect(page.state.current()).toMatchObject({ name: 'menu.tour-track', params: { number: 3 } });
  });

  it('"Go to the tour" does nothing without a track', async () => {
    const page = await setUp(kiosk);
    // The single stop is in-depth, which leaves the slider list empty; `goToTour` then finds no
    // first track and the state stays as it was.
    await page.openTour(aTourManifest({ stops: [anExtraStop(101)], author: anAuthor() }));
    (page.html().querySelector('.go-to-tour') as HTMLElement).click();
    await page.settle();
    expect(page.state.current()?.name).toBe('menu.tour');
  });
});
