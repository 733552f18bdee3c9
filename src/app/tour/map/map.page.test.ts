/*
 * Drives the map screen through the real router, with fakes for the network, the position, the
 * file store and the popovers. Each test calls `onMap`, which loads a tour, optionally gives the
 * player a track and stops at the keypad; `open` then enters the map screen. Maps are built after
 * a delay, so tests that check timing switch to fake timers between these two steps and move the
 * clock by hand. Whether a map has been built is read from its `selected` flag, and what was drawn
 * from Leaflet's elements in the page.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { eachDelay, laterThenStable } from '../../../testing/delays';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { MemoryFileStore } from '../../../testing/memory-file-store';
import { FakeNetwork } from '../../../testing/fake-platform';
import { loadTestTour, provideTourScreenTesting } from '../../../testing/tour/tour-screen-testing';
import { untilTrue, waitFor } from '../../../testing/until';
import {
  aMapStop,
  aTourManifest,
  aTrackStop,
  anImageMap,
  anOfflineMap,
  anOnlineMap,
  anSvgMap,
} from '../../../testing/tour/tour-fixtures';
import { Popovers } from '../../main/popovers.service';
import { Popups } from '../../main/popups.service';
import { MapData } from '../map-data';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { AudioManagerService } from '../audio-manager.service';
import { TourDataService } from '../tour-data.service';
import { TourManifest } from '../tour-manifest';
import { keypadRoutes } from '../keypad/keypad.routes';
import { trackRoutes } from '../track/track.routes';
import {
  MAP_BUILD_DELAY_MS,
  MARKER_POPUP_DELAY_MS,
  MapController,
  POSITION_ONE_SHOT,
  POSITION_WATCH,
} from './map.page';
import { loadMapLibrary } from './map-view';
import { mapRoutes } from './map.routes';

/**
 * The map numbers 1, 3 and 5 differ from the positions 0, 1 and 2, so mixing up the two shows.
 * Track 3 has no point on a map, and point 90 has no track; both cases are used below.
 */
const THREE_MAPS = aTourManifest({
  maps: [anOnlineMap(1, { MapKml: null }), anOfflineMap(3), anImageMap(5)],
  mapStops: [
    aMapStop(2, 1, [46.2, 11.48]),
    aMapStop(7, 3, [46.2, 11.48]),
    aMapStop(90, 5, [10, 10], { StopType: 3 }),
  ],
  stops: [aTrackStop(2), aTrackStop(3), aTrackStop(7)],
});

interface ListPopup {
  props: { maps: MapData[]; choose: (map: MapData) => void };
  cssClass: string;
  dismissed: boolean;
}

/**
 * Sets up everything short of entering the map screen, so a test can still switch the clock or the
 * network before calling `open`.
 */
async function onMap(manifest: TourManifest = THREE_MAPS, track?: number) {
  const lists: ListPopup[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTourScreenTesting([...mapRoutes, ...trackRoutes, ...keypadRoutes]),
      {
        provide: Popovers,
        useValue: {
          // Each popover is recorded instead of shown, so a test can call `choose` itself and see
          // whether the screen closed the popover.
          create: async (config: { componentProps: ListPopup['props']; cssClass: string }) => {
            const record = { props: config.componentProps, cssClass: config.cssClass, dismissed: false };
            lists.push(record);
            return {
              present: async () => undefined,
              dismiss: async () => (record.dismissed = true),
              // This promise never settles: code waiting for the popover to close by itself stays
              // waiting.
              onDidDismiss: () => new Promise(() => undefined),
            };
          },
        },
      },
    ],
  });
  const popups = vi.spyOn(TestBed.inject(Popups), 'show').mockResolvedValue({
    dismiss: async () => true,
    onDidDismiss: () => new Promise(() => undefined),
  } as never);
  const tour = await loadTestTour(manifest);
  // The player must hold its track before the screen opens, because the first map is chosen from
  // it on entering.
  if (track !== undefined) TestBed.inject(AudioManagerService).update(track);
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  // Starting at the keypad gives a refused navigation a screen to stay on.
  await state.go('menu.tour-keypad');
  // Passes on the result of the navigation, which is false when the map screen refuses to open.
  const open = async () => {
    const opened = await state.go('menu.tour-map');
    await harness.fixture.whenStable();
    return opened;
  };
  // Looked up at each call, since the routed component changes with every navigation.
  const screen = () => harness.routeDebugElement!.componentInstance as MapController;
  const html = () => harness.fixture.nativeElement as HTMLElement;
  // Empty while a chosen map is still waiting to be built.
  const selected = () =>
    screen()
      .maps.filter((map) => map.selected)
      .map((map) => map.index);
  return { tour, state, harness, open, screen, html, selected, popups, lists };
}

describe('MapController', () => {
  afterEach(() => vi.useRealTimers());

  // The first row finds map 3 through the point of track 7. In the other two there is no point, so
  // the number 0 is looked for; no map has it, and position 0 gives map 1.
  it.each([
    ['the player holds track 7, on map 3', 7, 3],
    ['the player holds a track without a point', 3, 1],
    ['no track', undefined, 1],
  ])('%s', async (_, track, index) => {
    const { open, screen, selected } = await onMap(THREE_MAPS, track);
    // Only these two functions are faked. Promises keep running as usual, which the navigation and
    // the loading of the map need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    expect(selected()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(selected()).toEqual([index]);
    expect(screen().areGeolocalized()).toBe(true);
  });

  it('shows the map list and the title with more than one map; a single map shows neither', async () => {
    const many = await onMap();
    await many.open();
    await waitFor(() => expect(many.html().querySelector('.map-title')!.textContent).toBe('Satellite 1'));
    await waitFor(() => expect(many.selected()).toEqual([1]));
    (many.html().querySelector('.map-list-button') as HTMLElement).click();
    // The list's popup is a chunk of its own, loaded at the first tap.
    await waitFor(() => expect(many.lists).toHaveLength(1));
    const [list] = many.lists;
    expect(list.cssClass).toBe('map-selection');
    // The list runs from the last map of the tour to the first, so the entry at index 1 is map 3
    // only because it is the middle one. The flags mark the map on show.
    expect(list.props.maps.map((map) => [map.index, map.selected])).toEqual([
      [5, false],
      [3, false],
      [1, true],
    ]);
    list.props.choose(list.props.maps[1]);
    expect(list.dismissed).toBe(true);
    await waitFor(() => expect(many.selected()).toEqual([3]));
    await waitFor(() => expect(many.html().querySelector('.map-title')!.textContent).toBe('Map 3'));
    // The test module cannot be configured again once it has been used, so it is reset before the
    // second `onMap`.
    TestBed.resetTestingModule();

    const single = await onMap(aTourManifest({ maps: [anImageMap(1)], mapStops: [aMapStop(2, 1, [5, 5])] }));
    await single.open();
    expect(single.html().querySelectorAll('.map-list-button, .map-title')).toHaveLength(0);
    await waitFor(() => expect(single.selected()).toEqual([1]));
    expect(single.screen().areGeolocalized()).toBe(false);
  });

  it('a tour whose maps all need the network does not open offline: the alert, and the screen stays', async () => {
    // The network is looked at on each attempt to enter, so the same tour is refused first and
    // opens once the network is back.
    const online = aTourManifest({ maps: [anOnlineMap(1)], mapStops: [] });
    const { open, state, popups } = await onMap(online);
    TestBed.inject(FakeNetwork).online = false;
    expect(await open()).toBe(false);
    expect(state.current()?.name).toBe('menu.tour-keypad');
    expect(popups).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'tessaro.noNetworkTitle', message: 'tessaro.noNetworkMessage' }),
    );

    TestBed.inject(FakeNetwork).online = true;
    expect(await open()).toBe(true);
    // An offline map opens without the network.
    TestBed.resetTestingModule();
    // One offline map among the maps is enough to open the screen. The reset has made a new fake
    // network, so it has to be switched off again.
    const offline = await onMap(aTourManifest({ maps: [anOnlineMap(1), anOfflineMap(2)], mapStops: [] }));
    TestBed.inject(FakeNetwork).online = false;
    expect(await offline.open()).toBe(true);
    expect(offline.popups).not.toHaveBeenCalled();
  });

  it('two quick choices build only the last; a screen left within 200 ms builds nothing', async () => {
    const { open, screen, selected, state } = await onMap();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    const [satellite, offline, image] = screen().maps;
    await vi.advanceTimersByTimeAsync(200);
    expect(selected()).toEqual([1]);

    // The offline map would be due 200 ms after this call, which is 100 ms after the image map is
    // chosen. It must be cancelled by then, or both would be built in turn.
    screen().showMap(offline, 3);
    await vi.advanceTimersByTimeAsync(100);
    screen().showMap(image, 5);
    // Choosing another map clears the flag of the old one at once, before the new one is built.
    expect(selected()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(selected()).toEqual([5]);
    expect(screen().areGeolocalized()).toBe(false);

    // The map on show, and a number no map has, change nothing.
    screen().showMap(image, 5);
    // The map object is a valid one here, yet the number 42 matches no map, so the call has no
    // effect.
    screen().showMap(satellite, 42);
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS * 2);
    expect(selected()).toEqual([5]);

    // The list is kept before leaving, because afterwards `screen()` would return the keypad's
    // component.
    const maps = screen().maps;
    // The screen is left while this build is still waiting. Three full delays later no map is
    // selected, neither the one chosen nor the one shown before.
    screen().showMap(satellite, 1);
    await state.go('menu.tour-keypad');
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS * 3);
    expect(maps.filter((map) => map.selected)).toEqual([]);
  });

  it('asks for the position once and watches it, with their time-outs; the watch ends with the screen', async () => {
    const { open, state } = await onMap();
    await open();
    const geolocation = TestBed.inject(FakeGeolocation);
    // Comparing whole lists also proves the counts: one single request and one watch, each with
    // its own options.
    expect(geolocation.requests.map((request) => request.options)).toEqual([POSITION_ONE_SHOT]);
    expect(geolocation.watchOptions).toEqual([POSITION_WATCH]);
    expect(POSITION_ONE_SHOT).toEqual({ timeoutMs: 10000, maximumAgeMs: 5000, enableHighAccuracy: false });
    expect(POSITION_WATCH).toEqual({ timeoutMs: 1000, maximumAgeMs: 5000, enableHighAccuracy: false });
    // A failed position and then a received one both reach the screen while it is open. Neither
    // may break it or keep the watch from ending on leaving.
    geolocation.fail();
    geolocation.move({ latitude: 46.2, longitude: 11.48 });
    await state.go('menu.tour-keypad');
    expect(geolocation.watches).toEqual([]);
  });

  it('a track card opens its track without playing; other cards lead nowhere; the bar shows the tour actions', async () => {
    const { open, screen, state, tour } = await onMap();
    await open();
    const scope = TestBed.inject(RootScope);
    await waitFor(() =>
      expect([scope.hideTabs(), scope.showTourAction(), scope.isMap()]).toEqual([true, true, true]),
    );
    expect(scope.isTracks()).toBe(false);

    // The spy only listens; the real method still runs, so the navigation further down takes
    // place.
    const goToTrack = vi.spyOn(TestBed.inject(TourDataService), 'goToTrack');
    // The third point is stop 90, which has no track in this tour; the second is stop 7, which has
    // one.
    screen().onMarkerClick(tour.mapStops[2]);
    expect(goToTrack).not.toHaveBeenCalled();
    expect(state.current()?.name).toBe('menu.tour-map');
    screen().onMarkerClick(tour.mapStops[1]);
    // The track screen loads with its first navigation.
    await waitFor(() => expect(state.current()?.name).toBe('menu.tour-track'));
    // Opening from the map passes the number and switches automatic play off, so the player must
    // stay silent.
    expect(state.params()).toMatchObject({ number: 7, autoPlay: false });
    expect(TestBed.inject(AudioManagerService).isPlaying()).toBe(false);
  });

  it('an SVG answer for a map no longer chosen is dropped; an SVG without two positive sizes stays empty', async () => {
    // The view box is the only part that varies, as the picture's size is taken from it.
    const svg = (box: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}"><rect/></svg>`;
    const manifest = aTourManifest({
      maps: [anSvgMap(1), anSvgMap(2), anSvgMap(3)],
      mapStops: [aMapStop(2, 1, [10, 10]), aMapStop(2, 2, [10, 10])],
    });
    const { open, screen, html } = await onMap(manifest);
    const store = TestBed.inject(MemoryFileStore);
    // Keeps the original method under another name. Calling `store.readText` from within the
    // replacement would call the replacement again without end.
    const read = store.readText.bind(store);
    let release: (text: string) => void = () => undefined;
    vi.spyOn(store, 'readText').mockImplementation((address) => {
      // The answer for map 1 is held back until `release` is called, so that it can arrive after
      // map 2 has been drawn.
      if (address.endsWith('map_1.svg')) return new Promise((done) => (release = done));
      if (address.endsWith('map_2.svg')) return Promise.resolve(svg('0 0 400 300'));
      if (address.endsWith('map_3.svg')) return Promise.resolve(svg('0 0 0 300'));
      return read(address);
    });
    // The addresses of the pictures now on the map, which show both which picture was drawn and
    // that there is no second one.
    const overlays = () =>
      [...html().querySelectorAll('img.leaflet-image-layer')].map((img) => img.getAttribute('src'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    // Each build measures its picture and, once it has the size, draws it or drops it.
    const measured = vi.spyOn(
      screen() as unknown as { pictureSize(address: string): Promise<unknown> },
      'pictureSize',
    );
    /** Until the nth build has had its size, and so drawn its picture or dropped it. */
    const measuredFor = async (build: number) => {
      // Two waits are needed: first until the nth call has been made, then until the promise it
      // returned has settled.
      await untilTrue(() => measured.mock.results.length >= build);
      await measured.mock.results[build - 1].value;
    };
    await vi.advanceTimersByTimeAsync(200);
    // The read of map 1 must have begun before another map is chosen; until then `release` is
    // still the empty function and no late answer could be given.
    await waitFor(() =>
      expect(TestBed.inject(MemoryFileStore).readText).toHaveBeenCalledWith(
        expect.stringMatching(/map_1\.svg$/),
      ),
    );
    const [first, second, third] = screen().maps;
    screen().showMap(second, 2);
    await vi.advanceTimersByTimeAsync(200);
    await waitFor(() => expect(overlays()).toEqual([second.mapImage]));
    // Map 1's picture has a usable size, so if it is not drawn, that is because its map is no
    // longer the chosen one.
    release(svg('0 0 1200 900'));
    await measuredFor(1);
    expect(overlays()).toEqual([second.mapImage]);
    // One container means that the old map was removed and the late answer did not create another.
    expect(html().querySelectorAll('.leaflet-container')).toHaveLength(1);
    expect(first.selected).toBe(false);

    screen().showMap(third, 3);
    await vi.advanceTimersByTimeAsync(200);
    // A width of 0 gives no usable size, so the map counts as chosen but has no picture. Waiting
    // for the third measurement first keeps the empty result from being read too early.
    expect(third.selected).toBe(true);
    await measuredFor(3);
    expect(overlays()).toEqual([]);
  });

  it('a tapped marker opens its card 300 ms later; the card opens the track; a service badge opens nothing', async () => {
    const manifest = aTourManifest({
      maps: [anOfflineMap(1)],
      mapStops: [
        aMapStop(7, 1, [46.2, 11.48]),
        aMapStop(90, 1, [46.201, 11.481], { StopType: 2, Icon: 'Toilet' }),
      ],
      stops: [aTrackStop(7, { Title: '<b>The mill</b>' })],
    });
    const { open, html, state } = await onMap(manifest);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await vi.advanceTimersByTimeAsync(200);
    await waitFor(() => expect(html().querySelectorAll('.leaflet-marker-icon')).toHaveLength(3));
    const popup = () => html().querySelector('.leaflet-popup.marker-wrapper-popup.track');

    // The symbol sits inside Leaflet's own icon element, and the click is sent to that parent.
    // Twice the popup delay passes to show that the badge's card is not merely late.
    html().querySelector<HTMLElement>('.map-symbol-badge')!.parentElement!.click();
    await vi.advanceTimersByTimeAsync(MARKER_POPUP_DELAY_MS * 2);
    expect(popup()).toBeNull();

    html().querySelector<HTMLElement>('.map-pin')!.parentElement!.click();
    // One millisecond short of the delay there is no card yet, and the last millisecond brings it,
    // which fixes the delay exactly.
    await vi.advanceTimersByTimeAsync(MARKER_POPUP_DELAY_MS - 1);
    expect(popup()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => expect(popup()).not.toBeNull());
    const card = popup()!.querySelector<HTMLElement>('.map-card')!;
    // The title is put in as markup, so its bold tag becomes an element instead of visible
    // characters.
    expect(card.querySelector('.map-tile-title')!.innerHTML).toBe('<b>The mill</b>');
    // The real clock returns before the tap on the card, so that loading the track screen does not
    // wait on a clock nobody moves.
    vi.useRealTimers();
    card.click();
    // The track screen loads with its first navigation.
    await waitFor(() => expect(state.current()?.name).toBe('menu.tour-track'));
    expect(state.params()).toMatchObject({ number: 7, autoPlay: false });
  });

  it('a tour without maps shows an empty area once online', async () => {
    const { open, html, screen, state } = await onMap(aTourManifest({ maps: [], mapStops: [] }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await open()).toBe(true);
    // Twice the build delay leaves time for a build that should not happen: with no maps there is
    // no container and no button either.
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS * 2);
    expect(state.current()?.name).toBe('menu.tour-map');
    expect(html().querySelectorAll('.leaflet-container, .map-list-button, .map-centre-button')).toHaveLength(
      0,
    );
    expect(screen().areGeolocalized()).toBe(false);
  });

  describe('delays', () => {
    // The spy sits on Leaflet's shared prototype, which resetting the test module does not
    // restore.
    afterEach(() => vi.restoreAllMocks());
    const MILL = aTourManifest({
      maps: [anOfflineMap(1)],
      mapStops: [aMapStop(7, 1, [46.2, 11.48])],
      stops: [aTrackStop(7)],
    });
    const setUp = async () => {
      const screen = await onMap(MILL);
      // The library is loaded once and its promise kept, so this is the same `L` the screen draws
      // with and the spy sees the screen's calls. Loading it here also keeps that wait off the
      // fake clock.
      const L = await loadMapLibrary();
      const resized = vi.spyOn(L.Map.prototype, 'invalidateSize');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      return { ...screen, resized };
    };
    // Brings the screen to the point where its map is built, as the start of the later steps.
    const building = async ({ open }: Awaited<ReturnType<typeof setUp>>) => {
      await open();
      await vi.advanceTimersByTimeAsync(200);
    };
    // The delays are written as plain numbers, so a changed constant in the page shows up here
    // instead of being followed silently.
    eachDelay(setUp, laterThenStable, [
      {
        step: 'the map chosen on entering is built',
        ms: 200,
        start: ({ open }) => open(),
        done: ({ selected }) => selected().length === 1,
      },
      {
        step: 'a built map measures its area again',
        ms: 200,
        start: async (screen) => {
          await building(screen);
          // Calls made while the map was being built are forgotten, so only a measurement after
          // that point counts as done.
          screen.resized.mockClear();
        },
        done: ({ resized }) => resized.mock.calls.length > 0,
      },
      {
        step: "a tapped marker's card opens",
        ms: 300,
        start: async (screen) => {
          await building(screen);
          // Markers are drawn some time after the build starts, so the tap waits until the pin is
          // there.
          await waitFor(() => expect(screen.html().querySelectorAll('.map-pin')).toHaveLength(1));
          screen.html().querySelector<HTMLElement>('.map-pin')!.parentElement!.click();
        },
        done: ({ html }) => html().querySelector('.leaflet-popup.marker-wrapper-popup.track') !== null,
      },
    ]);
  });
});
