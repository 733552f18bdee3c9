import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FakeAudioPlayer } from '../../../testing/fake-audio-player';
import { FakeVibration } from '../../../testing/fake-vibration';
import { FakeVideoComponent } from '../../../testing/fake-video-component';
import {
  RecordedListening,
  loadTestTour,
  provideTourScreenTesting,
} from '../../../testing/tour/tour-screen-testing';
import {
  aSlide,
  aTourConfig,
  aTourInfo,
  aTourManifest,
  aTrackStop,
  aVideo,
  anAudio,
  anExtraStop,
} from '../../../testing/tour/tour-fixtures';
import { eachDelay } from '../../../testing/delays';
import { Logger } from '../../main/logger';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { AudioManagerService } from '../audio-manager.service';
import { AUTOPLAY_DELAY_MS, IMAGE_CLOSE_MS, TEXT_RANGE_HIDE_MS } from './track.page';
import { Tracks } from './track.resolver';
import { trackRoutes } from './track.routes';

@Component({ template: 'home' })
class TourHome {}

const manifest = aTourManifest({
  info: aTourInfo({ Config: aTourConfig({ VibrateEnable: 1 }) }),
  stops: [
    aTrackStop(1, {
      Audio: anAudio('stop01.wav', 60),
      Images: [
        aSlide('stop01_a.png', { ShowAt: 0 }),
        aSlide('stop01_b.png', { ShowAt: 20, Teaser: '<b>Second</b>' }),
        aSlide('stop01_c.png', { ShowAt: 40 }),
      ],
      OpeningHours: { Time: '9-18', Description: 'daily' },
    }),
    anExtraStop(101),
    aTrackStop(2, { Audio: undefined, Video: aVideo('stop02.mp4') }),
    aTrackStop(3, { Audio: undefined }),
  ],
});

async function setUp() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  TestBed.configureTestingModule({
    providers: provideTourScreenTesting([
      ...trackRoutes,
      { path: 'tour', component: TourHome, data: { state: 'menu.tour' } },
    ]),
  });
  vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  await loadTestTour(manifest);
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const html = () => harness.fixture.nativeElement as HTMLElement;
  const settle = () => harness.fixture.whenStable();
  const open = async (number: number | string, params: Record<string, unknown> = {}) => {
    const done = await state.go('menu.tour-track', { number, ...params });
    await settle();
    return done;
  };
  const tap = async (selector: string) => {
    html().querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  /** A tap on the full-screen view: a finger down and up without moving. */
  const tapView = async () => {
    const view = html().querySelector('app-zoom-view')!;
    for (const type of ['pointerdown', 'pointerup'])
      view.dispatchEvent(Object.assign(new Event(type), { pointerId: 1, clientX: 5, clientY: 5 }));
    await settle();
  };
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const resolved = () =>
    harness.routeDebugElement!.injector.get(ActivatedRoute).snapshot.data['Tracks'] as Tracks;
  await state.go('menu.tour');
  await settle();
  return {
    state,
    html,
    settle,
    open,
    tap,
    tapView,
    later,
    resolved,
    player: TestBed.inject(AudioManagerService),
    audio: TestBed.inject(FakeAudioPlayer),
    rootScope: TestBed.inject(RootScope),
    listening: TestBed.inject(RecordedListening).entries,
    vibrations: TestBed.inject(FakeVibration).vibrations,
  };
}

afterEach(() => vi.useRealTimers());

describe('TrackController', () => {
  describe('resolver', () => {
    it.each([
      [1, null, 101],
      [101, 1, 2],
      ['3', 2, null],
    ])('track %j: previous %j and next %j, its stop prepared', async (number, previous, next) => {
      const { open, resolved } = await setUp();
      expect(await open(number)).toBe(true);
      const tracks = resolved();
      expect([tracks.previous, tracks.next, tracks.autoPlay, tracks.seekTo]).toEqual([
        previous,
        next,
        false,
        0,
      ]);
      expect(tracks.current.Number).toBe(Number(number));
      expect(tracks.current.showAtEndpoints).toHaveLength(tracks.current.Images.length + 1);
    });

    it('a number no stop has cancels the navigation: the visitor stays', async () => {
      const { open, state } = await setUp();
      expect(await open(7)).toBe(false);
      expect(await open('seven')).toBe(false);
      expect(state.current()?.name).toBe('menu.tour');
    });
  });

  describe('entering', () => {
    it('makes the track current without playing, under its darkened thumbnail', async () => {
      const { open, html, player, audio } = await setUp();
      await open(1);
      expect([player.currentTrackNumber(), player.isPlaying(), audio.opened.length]).toEqual([1, false, 0]);
      expect(html().querySelector('.slide-cover .cover-image')?.getAttribute('src')).toContain(
        'stop01_thumb.png',
      );
      expect(html().querySelectorAll('.swiper-slide.image-transform-wrapper')).toHaveLength(3);
      expect(html().querySelector('.slide-teaser')?.textContent).toBe('Second');
      expect(html().querySelector('.opening-hours')?.textContent).toContain('9-18 daily');
    });

    it('does not interrupt the track that plays when its own screen opens', async () => {
      const { open, player, audio } = await setUp();
      player.update(1);
      player.play(1);
      audio.last.status('running');
      await open(1);
      expect([audio.opened.length, audio.last.stops, player.isPlaying()]).toEqual([1, 0, true]);
    });

    it('a track without audio or video shows no cover', async () => {
      const { open, html } = await setUp();
      await open(3);
      expect(html().querySelector('.slide-cover')).toBeNull();
    });

    it('leaves a series of tracks out of the back history', async () => {
      const { open, state, tap } = await setUp();
      await open(1);
      await tap('app-audio-player .next');
      await tap('app-audio-player .next');
      expect(state.current()?.name).toBe('menu.tour-track');
      expect(state.params()['number']).toBe(2);
      await state.back();
      expect(state.current()?.name).toBe('menu.tour');
    });
  });

  describe('autoplay', () => {
    it('plays and seeks 1000 ms after the screen is built; without a seek position it does not seek', async () => {
      const { open, later, player, audio } = await setUp();
      await open(1, { autoPlay: true, seekTo: 42 });
      await later(AUTOPLAY_DELAY_MS - 1);
      expect(audio.opened).toHaveLength(0);
      await later(1);
      expect([player.isPlaying(), audio.last.seeks]).toEqual([true, [42_000]]);

      await open(101, { autoPlay: true });
      await later(AUTOPLAY_DELAY_MS);
      expect([player.currentTrackNumber(), audio.last.seeks]).toEqual([101, []]);
    });

    it('a track left within the second never starts', async () => {
      const { open, later, state, audio } = await setUp();
      await open(1, { autoPlay: true, seekTo: 42 });
      await later(500);
      await state.go('menu.tour');
      await later(AUTOPLAY_DELAY_MS);
      expect(audio.opened).toHaveLength(0);
    });

    it('without autoplay nothing starts', async () => {
      const { open, later, audio } = await setUp();
      await open(1);
      await later(AUTOPLAY_DELAY_MS);
      expect(audio.opened).toHaveLength(0);
    });
  });

  describe('slides', () => {
    it('follow the position once played: the cover goes, slides change at 20 and 40 with a vibration each', async () => {
      const { open, tap, settle, html, audio, vibrations } = await setUp();
      await open(1);
      await tap('app-audio-player .play');
      const active = () =>
        [...html().querySelectorAll('.swiper-slide')].flatMap((slide, i) =>
          slide.classList.contains('activated') ? [i] : [],
        );
      for (const position of [0, 19, 20, 39, 40]) {
        audio.last.position(position);
        await settle();
        if (position === 0) expect([html().querySelector('.slide-cover'), active()]).toEqual([null, [0]]);
      }
      expect([active(), vibrations]).toEqual([[2], [500, 500]]);
      audio.last.end(60);
      await settle();
      expect(html().querySelector('.slide-cover')).not.toBeNull();
    });
  });

  describe('text size', () => {
    it('starts at 1, keeps within 1 to 5, hides its range 3000 ms after the last change, and carries over', async () => {
      const { open, tap, later, html, rootScope } = await setUp();
      await open(1);
      const description = () =>
        [...html().querySelector('.track-description')!.classList]
          .filter((name) => name.includes('size-'))
          .sort();
      expect(description()).toEqual(['margin-size-1', 'text-size-1']);
      expect(html().querySelector('.text-size-range')).toBeNull();
      await tap('.text-size-button.larger');
      const range = () => html().querySelector<HTMLIonRangeElement>('.text-size-range')!;
      range().value = 4;
      await later(TEXT_RANGE_HIDE_MS - 1);
      range().value = 9;
      await later(TEXT_RANGE_HIDE_MS - 1);
      expect([description(), rootScope.textSize()]).toEqual([['margin-size-5', 'text-size-5'], 5]);
      expect(range()).not.toBeNull();
      await later(1);
      expect(html().querySelector('.text-size-range')).toBeNull();

      await open(101);
      expect(description()).toEqual(['margin-size-5', 'text-size-5']);
    });
  });

  describe('full-screen image', () => {
    it('opens on a tap unless a track plays, and closes 195 ms after a tap on it', async () => {
      const { open, tap, tapView, later, html, audio } = await setUp();
      await open(1);
      await tap('.slide-frame');
      expect(html().querySelector('.image-view img')?.getAttribute('src')).toContain('stop01_a.png');
      await tapView();
      expect(html().querySelector('.image-view.closing')).not.toBeNull();
      await later(IMAGE_CLOSE_MS);
      expect(html().querySelector('.image-view')).toBeNull();

      await tap('app-audio-player .play');
      audio.last.status('running');
      await later(0);
      expect(html().querySelector('.expand-button')).toBeNull();
      await tap('.slide-frame');
      expect(html().querySelector('.image-view')).toBeNull();
      audio.last.status('paused');
      await later(0);
      await tap('.expand-button');
      expect(html().querySelector('.image-view')).not.toBeNull();
    });

    it('a view left before it closes starts no timer on a gone screen', async () => {
      const { open, tap, tapView, state, later } = await setUp();
      await open(1);
      await tap('.slide-frame');
      await tapView();
      await state.go('menu.tour');
      await expect(later(IMAGE_CLOSE_MS)).resolves.toBeUndefined();
    });
  });

  describe('delays', () => {
    type Screen = Awaited<ReturnType<typeof setUp>>;
    const range = ({ html }: Screen) => html().querySelector<HTMLIonRangeElement>('.text-size-range');
    eachDelay(setUp, ({ later }, ms) => later(ms), [
      {
        step: 'a beacon jump with autoplay plays',
        ms: 1000,
        start: ({ open }) => open(1, { autoPlay: true, seekTo: 42 }),
        done: ({ player }) => player.isPlaying(),
      },
      {
        step: 'the text-size range hides',
        ms: 3000,
        start: async (screen) => {
          await screen.open(1);
          await screen.tap('.text-size-button.larger');
          range(screen)!.value = 2;
        },
        done: (screen) => range(screen) === null,
      },
      {
        step: 'a tapped full-screen image closes',
        ms: 195,
        start: async ({ open, tap, tapView }) => {
          await open(1);
          await tap('.slide-frame');
          await tapView();
        },
        done: ({ html }) => html().querySelector('.image-view') === null,
      },
    ]);
  });

  describe('video', () => {
    it('binds its element; leaving while it plays stops it through the player with one "Video" entry', async () => {
      const { open, state, settle, player, listening } = await setUp();
      await open(2);
      const video = TestBed.inject(FakeVideoComponent);
      expect(video.bound).toHaveLength(1);
      const [{ listener, handle }] = video.bound;
      player.play();
      listener.onVideoStateChange('play');
      listener.onVideoUpdate(3.2, 4);
      await state.go('menu.tour');
      await settle();
      expect([handle.calls, video.bound.length, player.isPlaying()]).toEqual([['play', 'stop'], 0, false]);
      expect(listening).toEqual([expect.objectContaining({ Track: 2, TrackTime: 4, TrackType: 'Video' })]);
      player.play();
      expect(handle.calls).toEqual(['play', 'stop']);
    });
  });
});
