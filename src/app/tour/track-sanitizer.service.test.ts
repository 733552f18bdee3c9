import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/fake-platform';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { provideTestConfig } from '../../testing/test-config';
import { aSlide, aTrackStop, aVideo, anAudio, anOnlineVideo } from '../../testing/tour/tour-fixtures';
import { Logger } from '../main/logger';
import { ANDROID_FILE_PREFIX, FileResolver, IOS_FILE_PREFIX } from '../services/file-resolver.service';
import { TourStop } from './tour-manifest';
import { TrackSanitizer } from './track-sanitizer.service';

const MEDIA = '/data/user/0/com.tessaro.valbruna/files/tour-96/media/';

function setUp(prefix = ANDROID_FILE_PREFIX) {
  TestBed.configureTestingModule({ providers: [provideTestConfig(), ...provideFakePlatform()] });
  TestBed.inject(MemoryFileStore).localFilePrefix = prefix;
  TestBed.inject(FileResolver).setPackage('tour-96');
  return TestBed.inject(TrackSanitizer);
}

const media = (name: string, prefix = ANDROID_FILE_PREFIX) => `${prefix}${MEDIA}${name}`;
const clone = <T>(value: T): T => structuredClone(value);

describe('TrackSanitizer.sanitize', () => {
  it('gives nothing for no stop', () => {
    expect(setUp().sanitize(null)).toBeUndefined();
  });

  it('completes the stop in place: thumbnail, slides, times and audio', () => {
    const stop = aTrackStop(3, {
      Audio: anAudio('stop03.wav', 125),
      Images: {
        Image: [
          aSlide('a.png', { ShowAt: 0 }),
          aSlide('b.png', { ShowAt: 20 }),
          aSlide('c.png', { ShowAt: null }),
          aSlide('https://cdn.example.org/d.png', { ShowAt: 60 }),
        ],
      },
    });
    const track = setUp().sanitize(stop)!;
    expect(track).toBe(stop);
    expect(track).toMatchObject({
      ThumbnailImage: media('stop03_thumb.png'),
      hasVideo: false,
      AudioSource: media('stop03.wav'),
      AudioDuration: 125,
      showAtEndpoints: [0, 20, undefined, 60, 38600],
    });
    expect(track.Images.map((slide) => slide.ImageFile)).toEqual([
      media('a.png'),
      media('b.png'),
      media('c.png'),
      'https://cdn.example.org/d.png',
    ]);
    // The manifest's audio entry stays a media name.
    expect(track.Audio?.AudioFile?.file).toBe('stop03.wav');
  });

  it.each([
    ['a record with one slide', { Image: aSlide('a.png', { ShowAt: 5 }) }, [5, 38600]],
    ['a plain list', [aSlide('a.png'), aSlide('b.png', { ShowAt: 3 })], [undefined, 3, 38600]],
  ])('takes Images as %s', (_shape, Images, endpoints) => {
    const track = setUp().sanitize(aTrackStop(1, { Images }))!;
    expect(Array.isArray(track.Images)).toBe(true);
    expect(track.showAtEndpoints).toEqual(endpoints);
  });

  it('shows a stop without images by its thumbnail, untimed', () => {
    const track = setUp().sanitize(aTrackStop(1, { Images: undefined }))!;
    expect(track.Images).toEqual([
      { Teaser: null, ImageFile: media('stop01_thumb.png'), ImageNumber: 0, Panning: true, ShowAt: null },
    ]);
    expect(track.showAtEndpoints).toEqual([undefined, 38600]);
  });

  it.each<[string, Partial<TourStop>, string | null, number]>([
    ['no Audio', { Audio: undefined }, null, 0],
    ['an Audio without AudioFile', { Audio: {} }, null, 0],
    ['an AudioFile without length', { Audio: anAudio('a.wav') }, media('a.wav'), 0],
    [
      'a length that is no number',
      { Audio: { AudioFile: { file: 'a.wav', length: '9' as never } } },
      media('a.wav'),
      0,
    ],
    ['a length of 0', { Audio: anAudio('a.wav', 0) }, media('a.wav'), 0],
  ])('gives %s its source and duration', (_case, overrides, source, duration) => {
    const track = setUp().sanitize(aTrackStop(1, overrides))!;
    expect([track.AudioSource, track.AudioDuration]).toEqual([source, duration]);
  });

  describe('video', () => {
    it('plays an online video from its own address', () => {
      const track = setUp().sanitize(
        aTrackStop(4, { Video: anOnlineVideo('https://cdn.example.org/v.mp4') }),
      )!;
      expect(track.hasVideo).toBe(true);
      expect(track.Video?.Src).toEqual([{ src: 'https://cdn.example.org/v.mp4', type: 'video/mp4' }]);
    });

    it('resolves a package video once, however often the stop is prepared', () => {
      const sanitizer = setUp();
      const stop = aTrackStop(3, { Video: aVideo('stop03.mp4') });
      sanitizer.sanitize(stop);
      const track = sanitizer.sanitize(stop)!;
      expect(track.Video?.VideoFile).toEqual({ file: media('stop03.mp4') });
      expect(track.Video?.Src).toEqual([{ src: media('stop03.mp4'), type: 'video/mp4' }]);
    });

    it.each<[string, TourStop['Video']]>([
      ['a Video without VideoFile', { VideoType: 'local' }],
      ['an online Video without an address', { VideoType: 'online' }],
      ['a package Video whose file is missing', { VideoType: 'local', VideoFile: {} as never }],
    ])('counts %s as no video, and the track still opens', (_case, Video) => {
      const track = setUp().sanitize(aTrackStop(3, { Video }))!;
      expect(track.hasVideo).toBe(false);
      expect(track.Video?.Src).toBeUndefined();
      expect(track.AudioSource).toBe(media('stop03.wav'));
    });
  });

  it.each([
    ['Android', ANDROID_FILE_PREFIX],
    ['iOS', IOS_FILE_PREFIX],
    ['the browser', 'http://127.0.0.1:4350/_app_file_'],
  ])('gives the same track when run again on %s', (_platform, prefix) => {
    const sanitizer = setUp(prefix);
    const stop = aTrackStop(1, {
      Video: aVideo('v.mp4'),
      Images: { Image: [aSlide('a.png', { ShowAt: 0 }), aSlide('b.png')] },
    });
    const once = clone(sanitizer.sanitize(stop));
    const twice = sanitizer.sanitize(stop);
    expect(twice).toEqual(once);
    const addresses = JSON.stringify(twice).match(/_app_file_/g) ?? [];
    // Thumbnail, two slides, the video's file and its source, the audio: each prefixed once.
    expect(addresses).toHaveLength(6);
    expect(JSON.stringify(twice)).not.toContain(`${prefix}${prefix}`);
  });

  const OTHER = '/data/user/0/com.tessaro.valbruna/files/tour-97/cover.png';
  it.each([
    ['a name that climbs out', '../../other/secret.png', '/etc/passwd'],
    [
      'another package, as web-view addresses',
      `${ANDROID_FILE_PREFIX}${OTHER}`,
      `${IOS_FILE_PREFIX}${OTHER}`,
    ],
    ['another package, as file addresses', `file://${OTHER}`, `file://${MEDIA}../../tour-97/cover.png`],
    [
      'the data directory itself',
      `file:///data/user/0/com.tessaro.valbruna/files/secret.png`,
      `${ANDROID_FILE_PREFIX}/etc/passwd`,
    ],
  ])('refuses %s for the thumbnail and the slides', (_case, thumbnail, slide) => {
    const sanitizer = setUp();
    const warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
    const track = sanitizer.sanitize(aTrackStop(1, { ThumbnailImage: thumbnail, Images: [aSlide(slide)] }))!;
    expect(track.ThumbnailImage).toBeUndefined();
    expect(track.Images[0].ImageFile).toBe('');
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('TrackSanitizer.sanitizePreview', () => {
  const PREVIEW = 'https://middleware.example/app/preview/';
  const strategy = (ref: number, path: string) =>
    path.startsWith('http') ? path : `${PREVIEW}${ref}/${path}`;

  it('puts slides and audio under the preview address and leaves thumbnail and video alone', () => {
    const stop = aTrackStop(1, {
      ThumbnailImage: `${PREVIEW}7/thumb.png`,
      Video: anOnlineVideo('https://cdn.example.org/v.mp4'),
      Images: [aSlide('a.png', { ShowAt: 0 }), aSlide('https://cdn.example.org/b.png', { ShowAt: 30 })],
      Audio: anAudio('intro.mp3', 42),
    });
    const track = setUp().sanitizePreview(7, stop, strategy);
    expect(track).toBe(stop);
    expect(track.Images.map((slide) => slide.ImageFile)).toEqual([
      `${PREVIEW}7/a.png`,
      'https://cdn.example.org/b.png',
    ]);
    expect(track).toMatchObject({
      showAtEndpoints: [0, 30, 38600],
      AudioSource: `${PREVIEW}7/intro.mp3`,
      AudioDuration: 42,
      ThumbnailImage: `${PREVIEW}7/thumb.png`,
    });
    expect(track.hasVideo).toBeUndefined();
    expect(track.Video).toEqual(anOnlineVideo('https://cdn.example.org/v.mp4'));
  });

  it('shows a preview without images by the thumbnail the caller made', () => {
    const track = setUp().sanitizePreview(
      7,
      aTrackStop(1, { ThumbnailImage: `${PREVIEW}7/thumb.png`, Audio: undefined }),
      strategy,
    );
    expect(track.Images.map((slide) => slide.ImageFile)).toEqual([`${PREVIEW}7/thumb.png`]);
    expect([track.AudioSource, track.AudioDuration]).toEqual([null, 0]);
  });
});
