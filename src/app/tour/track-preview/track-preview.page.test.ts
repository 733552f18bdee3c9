/*
 * Checks the streamed introduction track from opening to leaving, then the rule that ties slides
 * to a playing position. The screen tests pass a prepared track as a state parameter, drive the
 * fake player by hand and watch the page, the shared tour data and the listening log. The closing
 * tests call the slide functions directly, with plain endpoint lists and a small box in place of
 * Swiper.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../../testing/fake-audio-player';
import { provideFakeLoadingOverlay, FakeLoadingOverlay } from '../../../testing/fake-loading-overlay';
import { anAudio, aSlide, aTrackStop } from '../../../testing/tour/tour-fixtures';
import { RecordedListening } from '../../../testing/tour/tour-screen-testing';
import { otherStates, setUpTourScreens } from '../../../testing/tour/tour-screens';
import { AjaxInterceptorManager } from '../../main/ajax-interceptor-manager';
import { RootScope } from '../../main/root-scope';
import { PlayableTrack } from '../playable-track';
import { TrackSanitizer } from '../track-sanitizer.service';
import { followPreview, previewSlidesAt } from './preview-slides';
import { trackPreviewRoutes } from './track-preview.routes';
import { waitFor } from '../../../testing/until';

const STREAM = 'https://middleware.example/app/preview/3/VALBRUNA_MUSEO_ITA/';

/** The preview's introduction track as the preview client prepares it. */
function introduction(): PlayableTrack {
  // The three `ShowAt` values give slide 0 from second 0, slide 1 from 2 and slide 2 from 4, which
  // the position checks below rely on.
  const stop = aTrackStop(1, {
    Title: 'Welcome <i>in</i>',
    Description: '<p>About the museum.</p>',
    Audio: anAudio('stop01.wav', 6),
    Images: [
      aSlide('stop01_a.png', { ShowAt: 0, Teaser: '<p>The hall</p>' }),
      aSlide('stop01_b.png', { ShowAt: 2 }),
      aSlide('stop01_c.png', { ShowAt: 4 }),
    ],
    OpeningHours: { Time: '10:00 - 18:00', Description: 'Closed on Mondays' },
  });
  // The callback turns a media path into its address, here by putting `STREAM` in front; the
  // player is later expected to open exactly that address for `stop01.wav`.
  return TestBed.inject(TrackSanitizer).sanitizePreview(3, stop, (_ref, path) => STREAM + path);
}

async function setUp() {
  const page = await setUpTourScreens(
    [...trackPreviewRoutes, ...otherStates(['home', 'menu.home'], ['other', 'menu.other'])],
    { providers: provideFakeLoadingOverlay() },
  );
  return {
    ...page,
    player: TestBed.inject(FakeAudioPlayer),
    listening: TestBed.inject(RecordedListening),
  };
}

describe('TrackPreviewController', () => {
  it('without a track goes to menu.home and plays nothing', async () => {
    const page = await setUp();
    // The model gets a known array first. Finding the same array afterwards proves that the page
    // turned away before replacing the stops, even though `tracks` was passed.
    const stops = [aTrackStop(9)];
    page.tour.stops = stops;
    await page.open('menu.preview-track', { tracks: [aTrackStop(1)] });
    await page.settle();
    expect(page.state.current()?.name).toBe('menu.home');
    expect(page.player.opened).toEqual([]);
    expect(page.tour.stops).toBe(stops);
  });

  it('once entered, switches the interceptor on and streams the track; its slides follow the position', async () => {
    const page = await setUp();
    const interceptor = TestBed.inject(AjaxInterceptorManager);
    // Switched off beforehand, so that the check below sees the page switch it on.
    interceptor.enable = false;
    const track = introduction();
    const samples = [aTrackStop(1), aTrackStop(2)];
    await page.open('menu.preview-track', { track, tracks: samples, leftToRight: false });

    expect(interceptor.enable).toBe(true);
    expect(TestBed.inject(FakeLoadingOverlay).hides).toBe(1);
    expect(page.player.last.source).toBe(`${STREAM}stop01.wav`);
    expect(page.tour.stops).toEqual(samples);
    expect(page.tour.leftToRight).toBe(false);
    expect(page.html().querySelector('.preview-title')!.innerHTML).toBe('Welcome <i>in</i>');
    expect(page.html().querySelector('.preview-title')!.getAttribute('dir')).toBe('rtl');
    expect(page.text('.slide-teaser')).toBe('The hall');
    expect(page.text('.opening-hours p')).toBe('10:00 - 18:00 Closed on Mondays');
    expect(page.html().querySelector('app-audio-player')).not.toBeNull();

    const slides = () =>
      [...page.html().querySelectorAll('.swiper-slide')].map((slide) =>
        slide.classList.contains('activated'),
      );
    // Position updates are ignored until the slider exists, so the test waits for Swiper before it
    // sends one.
    await waitFor(() => expect(page.html().querySelector('.swiper-initialized')).not.toBeNull());
    // 2.4 lies between 2 and 4, so slide 1 is active. Position 4 below is a boundary, and it
    // belongs to the slide that starts there.
    page.player.last.position(2.4);
    expect(slides()).toEqual([false, true, false]);
    page.player.last.position(4);
    expect(slides()).toEqual([false, false, true]);
  });

  it('leaving a playing preview stops it without a listening entry', async () => {
    const page = await setUp();
    await page.open('menu.preview-track', { track: introduction(), tracks: [] });
    const media = page.player.last;
    // The track is running and has reached second 3 before the visitor leaves, so the empty log is
    // not merely the result of nothing having been played.
    media.status('running');
    media.position(3);
    await page.open('menu.other');
    expect(media.stops).toBe(1);
    expect(media.released).toBe(true);
    expect(TestBed.inject(RootScope).audioPlayer()?.isPlaying()).toBe(false);
    expect(page.listening.entries).toEqual([]);
  });
});

describe('preview slides', () => {
  // The last endpoint closes the last slide's span: 500 is below 38600 and gives slide 2. A
  // missing endpoint rules out the spans on both of its sides, so the third row finds nothing at
  // 1. A position of -1 still gives slide 0, because the position is converted to whole seconds
  // before it is compared.
  it.each([
    [[0, 2, 4, 38600], 0, [0]],
    [[0, 2, 4, 38600], 3.9, [1]],
    [[0, 2, 4, 38600], 500, [2]],
    [[undefined, 2, undefined, 38600], 1, []],
    [[undefined, 38600], 10, []],
    [[0, 38600], -1, [0]],
  ])('endpoints %j at %s give %j', (endpoints, position, slides) => {
    expect(previewSlidesAt(endpoints, position)).toEqual(slides);
  });

  it('activates the slide of the position, also when the box is on it already', () => {
    const elements = [0, 1].map(() => document.createElement('div'));
    // `slideTo` moves `activeIndex` as a slider would. The second call needs that to know which
    // slide loses its class.
    const box = {
      activeIndex: 0,
      slides: elements,
      slideTo: vi.fn((index: number) => (box.activeIndex = index)),
    };
    // The box is on slide 0 already, yet the class must be added; a shortcut for an unchanged
    // index would leave the first slide unmarked.
    followPreview(box, [0, 2, 38600], 0);
    expect(elements.map((element) => element.className)).toEqual(['activated', '']);
    followPreview(box, [0, 2, 38600], 2);
    expect(box.slideTo).toHaveBeenLastCalledWith(1);
    expect(elements.map((element) => element.className)).toEqual(['', 'activated']);
  });
});
