import { otherStates, setUpTourScreens, TourScreens } from '../../../testing/tour/tour-screens';
import { anExtraStop, aTourInfo, aTourManifest, aTrackStop } from '../../../testing/tour/tour-fixtures';
import { FakeImageResizer } from '../../../testing/fake-image-resizer';
import { setWindowWidth } from '../../../testing/window-width';
import { TestBed } from '@angular/core/testing';
import { hasAudioFile, playlistCacheOptions } from './playlist-rules';
import { playlistRoutes } from './playlist.routes';
import { waitFor } from '../../../testing/until';

const MEDIA = 'https://localhost/_app_file_/data/user/0/com.tessaro.valbruna/files/VALBRUNA_TEST/media/';

async function openPlaylist(manifest = aTourManifest(), before?: (page: TourScreens) => void) {
  const page = await setUpTourScreens([
    ...playlistRoutes,
    ...otherStates(['track/:number', 'menu.tour-track']),
  ]);
  before?.(page);
  page.install(manifest);
  await page.tour.load('VALBRUNA_TEST');
  await page.open('menu.tour-playlist');
  return page;
}

describe('PlaylistController', () => {
  it('lists every stop in tour order, in-depth tracks set apart, with the play sign for audio', async () => {
    const page = await openPlaylist(
      aTourManifest({
        stops: [
          anExtraStop(101, { Title: 'In <i>depth</i>' }),
          aTrackStop(1),
          aTrackStop(2, { Audio: undefined }),
          anExtraStop(102),
        ],
      }),
    );
    const rows = [...page.html().querySelectorAll('.playlist-row')];
    expect(rows.map((row) => row.querySelector('.playlist-title')!.innerHTML)).toEqual([
      'In <i>depth</i>',
      'Track 1',
      'Track 2',
      'In depth 102',
    ]);
    expect(rows.map((row) => row.classList.contains('extra-track'))).toEqual([true, false, false, true]);
    expect(rows.map((row) => row.querySelector('.icon-play-circle') !== null)).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(page.tour.stops.map((stop) => stop.ThumbnailImage)).toEqual([
      `${MEDIA}stop101_thumb.png`,
      `${MEDIA}stop01_thumb.png`,
      `${MEDIA}stop02_thumb.png`,
      `${MEDIA}stop102_thumb.png`,
    ]);
  });

  it("resolves a thumbnail once its row is drawn: a long tour's last stop keeps its name till then", async () => {
    const stops = Array.from({ length: 2000 }, (_, index) => aTrackStop(index + 1));
    const page = await openPlaylist(aTourManifest({ stops }));
    const drawn = page.html().querySelectorAll('.playlist-row').length;
    expect(drawn).toBeLessThan(100);
    expect(page.tour.stops[0].ThumbnailImage).toBe(`${MEDIA}stop01_thumb.png`);
    expect(page.tour.stops[1999].ThumbnailImage).toBe('stop2000_thumb.png');
  });

  it('marks the tracks button, not the map, and hides the tabs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = await openPlaylist(aTourManifest(), ({ rootScope }) => rootScope.isMap.set(true));
      expect(page.rootScope.isMap()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect([page.rootScope.isTracks(), page.rootScope.showTourAction(), page.rootScope.hideTabs()]).toEqual(
        [true, true, true],
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['.playlist-thumbnail', '.playlist-title'])('a tap on %s opens its track', async (part) => {
    const page = await openPlaylist(
      aTourManifest({ stops: [aTrackStop(1), anExtraStop(101), aTrackStop(2)] }),
    );
    (page.html().querySelectorAll(part)[1] as HTMLElement).click();
    await page.settle();
    expect(page.state.current()).toMatchObject({ name: 'menu.tour-track', params: { number: 101 } });
  });

  it('titles of a right-to-left tour read right to left', async () => {
    const page = await openPlaylist(aTourManifest({ info: aTourInfo({ Language: 'HEB' }) }));
    expect(page.html().querySelector('.playlist-title')!.getAttribute('dir')).toBe('rtl');
  });

  it('shows thumbnails resized to a third of the window', async () => {
    setWindowWidth(390);
    const page = await openPlaylist(aTourManifest({ stops: [aTrackStop(1)] }));
    const resizer = TestBed.inject(FakeImageResizer);
    await waitFor(() => expect(resizer.asked.length).toBeGreaterThan(0));
    expect(resizer.asked[0]).toMatchObject({ width: 130, height: 130, quality: 80 });
    void page;
  });
});

describe('playlist rules', () => {
  it.each([
    [390, 130],
    [400, 133],
    [0, 0],
    [Number.NaN, 0],
  ])('a window %s wide gives thumbnails of %s', (width, size) => {
    expect(playlistCacheOptions(width)).toEqual({ quality: 80, width: size, height: size });
  });

  it.each([
    [aTrackStop(1), true],
    [aTrackStop(1, { Audio: undefined }), false],
    [aTrackStop(1, { Audio: {} as never }), false],
  ])('play sign for %j: %s', (stop, shown) => {
    expect(hasAudioFile(stop)).toBe(shown);
  });
});
