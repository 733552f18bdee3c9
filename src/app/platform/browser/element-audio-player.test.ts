/*
 * Drives the audio player through a real `audio` element whose playback methods are mocked, and
 * compares the reports and errors it passes on. `setUp` catches the created element, `element`
 * fixes what its properties tell, and `fire` sends the events a browser would send. Since the
 * mocks play nothing, each test decides the order of events itself. That order matters, because
 * the player's current status decides whether a pause or a failed start is reported.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../../testing/fake-platform';
import { MemoryFileStore } from '../../../testing/memory-file-store';
import { AudioMedia, AudioReport, KEEP_PLAYING_WHEN_LOCKED } from '../audio-player.port';
import { ElementAudioPlayer } from './element-audio-player';

const PREFIX = 'http://127.0.0.1:4350/_app_file_';

function setUp() {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const created: HTMLAudioElement[] = [];
  // Bound before the spy is installed; calling `document.createElement` inside the mock would call
  // the mock again without end.
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = createElement(name);
    if (name === 'audio') created.push(element as HTMLAudioElement);
    return element;
  });
  TestBed.configureTestingModule({ providers: [...provideFakePlatform(), ElementAudioPlayer] });
  // Lets the address tests tell a local file, which gets this prefix, from a web address, which
  // stays as it is.
  TestBed.inject(MemoryFileStore).localFilePrefix = PREFIX;
  const reports: AudioReport[] = [];
  const errors: unknown[] = [];
  const open = (source: string) => {
    const media = TestBed.inject(ElementAudioPlayer).open(source, {
      report: (report) => reports.push(report),
      error: (error) => errors.push(error),
    });
    // The newest element belongs to the media just opened.
    return { media, audio: created.at(-1)! };
  };
  return { open, reports, errors };
}

/** Sets what the element would tell at this moment. */
function element(
  audio: HTMLAudioElement,
  state: { ended?: boolean; currentTime?: number; duration?: number },
) {
  for (const [name, value] of Object.entries(state)) {
    // An own getter hides the read-only property of the prototype, and `configurable` lets a test
    // set the same name again later.
    Object.defineProperty(audio, name, { configurable: true, get: () => value });
  }
}

const fire = (audio: HTMLAudioElement, ...names: string[]) =>
  names.forEach((name) => audio.dispatchEvent(new Event(name)));

describe('ElementAudioPlayer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a native path', '/data/tour-96/media/a.wav', `${PREFIX}/data/tour-96/media/a.wav`],
    ['a file address', 'file:///data/tour-96/media/a.wav', `${PREFIX}/data/tour-96/media/a.wav`],
    ['a web address', 'https://cdn.example.org/a.mp3', 'https://cdn.example.org/a.mp3'],
  ])('loads %s from %s', (_case, source, address) => {
    // Opening alone sets the address; no `play` is needed.
    const { open } = setUp();
    expect(open(source).audio.src).toBe(address);
  });

  it('reports start, running, time and a pause of the visitor', () => {
    const { open, reports } = setUp();
    const { media, audio } = open('/data/a.wav');
    media.play(KEEP_PLAYING_WHEN_LOCKED);
    // `ended` is false, so the pause below counts as one made by the visitor.
    element(audio, { duration: 5, currentTime: 1.5, ended: false });
    fire(audio, 'durationchange', 'playing', 'timeupdate', 'pause');
    expect(reports).toEqual([
      { kind: 'status', status: 'starting' },
      { kind: 'duration', seconds: 5 },
      { kind: 'status', status: 'running' },
      { kind: 'position', seconds: 1.5 },
      { kind: 'status', status: 'paused' },
    ]);
  });

  it('reports a natural end as the last position and stopped, not as a pause', () => {
    const { open, reports } = setUp();
    const { media, audio } = open('/data/a.wav');
    media.play(KEEP_PLAYING_WHEN_LOCKED);
    fire(audio, 'playing');
    // Browsers send `pause` before `ended` at a natural end, with `ended` already true. The player
    // must skip that pause and take the last position from the duration, here 5.
    element(audio, { duration: 5, currentTime: 5, ended: true });
    fire(audio, 'pause', 'ended');
    // The first two reports, starting and running, are left out.
    expect(reports.slice(2)).toEqual([
      { kind: 'position', seconds: 5 },
      { kind: 'status', status: 'stopped' },
    ]);
  });

  it('reports stopped once for a stop, and nothing after a release', () => {
    const { open, reports } = setUp();
    const { media, audio } = open('/data/a.wav');
    media.play(KEEP_PLAYING_WHEN_LOCKED);
    fire(audio, 'playing');
    media.stop();
    // The event a real element sends after being paused by `stop`. The status is already stopped,
    // so it must not turn into paused.
    fire(audio, 'pause');
    media.release();
    // A finite time, so that only the removed listeners can explain why no position is reported.
    element(audio, { currentTime: 2 });
    fire(audio, 'timeupdate', 'playing');
    expect(reports.slice(2)).toEqual([{ kind: 'status', status: 'stopped' }]);
  });

  it('reports a file that cannot be read as its failure, then stopped, once', async () => {
    const { open, errors, reports } = setUp();
    // A missing file shows itself twice, as an `error` event and as a rejected `play`. The event
    // comes first here and sets the status to stopped, so the rejection finds no start in progress
    // and is dropped.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(
      new DOMException('no source', 'NotSupportedError'),
    );
    const { media, audio } = open('/data/missing.wav');
    media.play(KEEP_PLAYING_WHEN_LOCKED);
    fire(audio, 'error');
    // Lets the handler of the rejected `play` run before the counts are checked.
    await Promise.resolve();
    expect(errors).toHaveLength(1);
    expect(reports).toEqual([
      { kind: 'status', status: 'starting' },
      { kind: 'status', status: 'stopped' },
    ]);
  });

  // No `error` event is fired here, so the rejected promise is the only sign of the failure and
  // its error must be passed on unchanged.
  it('reports a start the browser refuses as its failure, then stopped', async () => {
    const { open, errors, reports } = setUp();
    const refusal = new DOMException('play() refused', 'NotAllowedError');
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(refusal);
    open('/data/a.wav').media.play(KEEP_PLAYING_WHEN_LOCKED);
    await Promise.resolve();
    expect(errors).toEqual([refusal]);
    expect(reports.at(-1)).toEqual({ kind: 'status', status: 'stopped' });
  });

  // A stop reports stopped, while a release goes silent at once, so its list ends with starting.
  it.each([
    ['a stop', (media: AudioMedia) => media.stop(), ['starting', 'stopped']],
    ['a release', (media: AudioMedia) => media.release(), ['starting']],
  ])('takes a start interrupted by %s for no failure', async (_case, interrupt, statuses) => {
    const { open, errors, reports } = setUp();
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(
      new DOMException('interrupted', 'AbortError'),
    );
    const { media } = open('/data/a.wav');
    media.play(KEEP_PLAYING_WHEN_LOCKED);
    // Runs before the rejection is handled, so the status has left starting by then and the
    // `AbortError` is not taken for a failure.
    interrupt(media);
    await Promise.resolve();
    expect(errors).toEqual([]);
    // A report of another kind would appear as false and fail the comparison.
    expect(reports.map((report) => report.kind === 'status' && report.status)).toEqual(statuses);
  });
});
