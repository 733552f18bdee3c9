/*
 * Drives the directive through a small host component and reads the result from the rendered
 * element's style. A test sets the host's signals through show, change detection runs the
 * directive's effect, and settle lets the promise chain of download and resize finish before the
 * style is read. HTTP answers are given by hand, so a test decides when a download ends or fails.
 * Fake timers have to be in place before setUp, because settle advances the mocked clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeImageResizer } from '../../testing/fake-image-resizer';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { provideServiceTesting } from '../../testing/provide-services';
import { CacheBackgroundImageDirective } from './cache-background-image.directive';
import { FileResolver } from './file-resolver.service';

const PREFIX = 'https://localhost/_app_file_';
const CACHE = 'file:///data/user/0/com.tessaro.valbruna/cache/';
const CACHE_PATH = '/data/user/0/com.tessaro.valbruna/cache/';
const REMOTE = 'https://cms.example.org/img/sala.jpg';
const OPTIONS = '{"quality":80,"width":390,"height":195}';

@Component({
  imports: [CacheBackgroundImageDirective],
  template: `@if (shown()) {
    <div [cache-background-image]="image()" [cache-options]="options()"></div>
  }`,
})
class HostComponent {
  readonly image = signal<string | null>(null);
  readonly options = signal<string | undefined>(OPTIONS);
  readonly shown = signal(true);
}

/**
 * With init false the resolver stays unready, so a cached image's address is held back at
 * whenReady until the test calls init itself.
 */
async function setUp(options: { init?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: provideServiceTesting(),
  });
  if (options.init ?? true) await TestBed.inject(FileResolver).init();
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Pass null for no options: an explicit undefined would select the default OPTIONS, whereas null
  // is turned into the undefined that the directive reads as an absent attribute.
  const show = async (image: string | null, cacheOptions: string | null = OPTIONS) => {
    host.image.set(image);
    host.options.set(cacheOptions ?? undefined);
    fixture.detectChanges();
    await settle(fixture);
  };
  const background = () => (fixture.nativeElement as HTMLElement).querySelector('div')?.style.backgroundImage;
  return {
    fixture,
    show,
    background,
    http: TestBed.inject(HttpTestingController),
    resizer: TestBed.inject(FakeImageResizer),
    store: TestBed.inject(MemoryFileStore),
  };
}

/**
 * Advancing by 0 ms flushes pending promises without using up any of the 1500 ms transfer limit.
 * The second change detection is needed because the directive's signal reaches the style only
 * through its host binding.
 */
const settle = async (fixture: { detectChanges(): void }) => {
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
};

describe('cache-background-image', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without options shows the address itself and caches nothing', async () => {
    const { show, background, http, resizer } = await setUp();
    await show(REMOTE, null);
    expect(background()).toBe(`url("${REMOTE}")`);
    http.expectNone(REMOTE);
    expect(resizer.asked).toEqual([]);
  });

  it('with options, downloads a remote image, resizes it and shows the local copy', async () => {
    const { fixture, show, background, http, resizer } = await setUp();
    await show(REMOTE);
    await settle(fixture);
    http.expectOne(REMOTE).flush(new ArrayBuffer(4));
    await settle(fixture);
    // OPTIONS names no folder, so two defaults apply: the download goes to _tmpImages and the
    // resized copy to tmp. The file name is the address without its punctuation, which turns
    // sala.jpg into salajpg.
    const cachedFile = `${CACHE}_tmpImages/httpscmsexampleorgimgsalajpg`;
    expect(resizer.asked).toEqual([
      { uri: cachedFile, folderName: 'tmp', quality: 80, width: 390, height: 195 },
    ]);
    expect(background()).toBe(`url("${PREFIX}${CACHE_PATH}tmp/small-httpscmsexampleorgimgsalajpg")`);
  });

  it('shows a local file at once, resized into the folder the options name', async () => {
    const { fixture, show, background, http, resizer } = await setUp();
    await show(`${CACHE}_tourCache/thumb.jpg`, '{"quality":80,"width":130,"folderName":"_tourCache"}');
    await settle(fixture);
    http.verify();
    // These options leave out height, which reaches the resizer as 0. The named folder replaces
    // the default tmp.
    expect(resizer.asked[0]).toMatchObject({ folderName: '_tourCache', width: 130, height: 0 });
    expect(background()).toBe(`url("${PREFIX}${CACHE_PATH}_tourCache/small-thumb.jpg")`);
  });

  it('a failed resize shows the image unresized; a failed download its remote address', async () => {
    const { fixture, show, background, http, resizer } = await setUp();
    // The resizer fails for both images. The local one keeps its own file as the address; the
    // remote one comes back from the queue as its remote address after the download error and also
    // passes the failed resize unchanged.
    resizer.fail = true;
    await show(`${CACHE}_tmpImages/a.jpg`);
    await settle(fixture);
    expect(background()).toBe(`url("${PREFIX}${CACHE_PATH}_tmpImages/a.jpg")`);
    await show(REMOTE);
    await settle(fixture);
    http.expectOne(REMOTE).error(new ProgressEvent('error'));
    await settle(fixture);
    expect(background()).toBe(`url("${REMOTE}")`);
  });

  it('without a resizer shows the web-view address of the image at once', async () => {
    const { show, background, resizer } = await setUp();
    // Availability is read on every request, so switching it off after setUp still counts. The
    // address then resolves without queueing a download.
    resizer.available = false;
    await show(`${CACHE}_tmpImages/a.jpg`);
    expect(background()).toBe(`url("${PREFIX}${CACHE_PATH}_tmpImages/a.jpg")`);
    await show(REMOTE);
    expect(background()).toBe(`url("${REMOTE}")`);
  });

  it('an empty address with options changes nothing', async () => {
    const { fixture, show, background } = await setUp();
    await show(`${CACHE}_tmpImages/a.jpg`);
    await settle(fixture);
    const before = background();
    // With options, an empty address returns before the background is touched; without options it
    // would clear it to null. The turn counter has already moved by then, so an answer still under
    // way would be dropped too.
    await show('');
    await settle(fixture);
    expect(background()).toBe(before);
  });

  it('waits until local addresses load before it shows one', async () => {
    const { fixture, show, background } = await setUp({ init: false });
    await show(`${CACHE}_tmpImages/a.jpg`);
    await settle(fixture);
    // The resize may already be done here, but its address is converted only after the resolver is
    // ready, so the style stays blank until init.
    expect(background()).toBe('');
    await TestBed.inject(FileResolver).init();
    await settle(fixture);
    expect(background()).toBe(`url("${PREFIX}${CACHE_PATH}tmp/small-a.jpg")`);
  });

  it('drops the late answer for an address that was replaced meanwhile', async () => {
    const { fixture, show, background, http } = await setUp();
    await show(REMOTE);
    await settle(fixture);
    // REMOTE takes turn 1 and b.jpg turn 2. The local file skips the download queue and shows
    // first; when REMOTE's bytes arrive, turn 1 no longer equals the counter and its address is
    // discarded.
    await show(`${CACHE}_tmpImages/b.jpg`);
    await settle(fixture);
    http.expectOne(REMOTE).flush(new ArrayBuffer(4));
    await settle(fixture);
    expect(background()).toBe(`url("${PREFIX}${CACHE_PATH}tmp/small-b.jpg")`);
  });

  it('an address cannot add style beyond its background image', async () => {
    const { fixture, show, background } = await setUp();
    await show('https://x/a.jpg"); position: fixed; top: 0; (', null);
    // The quote and bracket in the address stay inside the url string, so the text turns up in the
    // background value while position and top remain unset.
    expect(background()).toContain('position: fixed');
    const element = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    expect(element.style.position).toBe('');
    expect(element.style.top).toBe('');
  });
});
