/*
 * Exercises the download queue with hand-answered HTTP requests and an in-memory file store. The
 * append helper records each callback in answers, so a test can check both the order of the
 * answers and whether each gave a cached file or the remote address. The queue moves on only after
 * its current request ends, so tests alternate between answering a request and calling settle.
 * Fake timers let the transfer limit pass without real waiting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { provideServiceTesting } from '../../testing/provide-services';
import { CacheBackgroundImageService } from './cache-background-image.service';

const CACHE = 'file:///data/user/0/com.tessaro.valbruna/cache/';
const A = 'https://cms.example.org/img/sala 1.jpg';
const B = 'https://cms.example.org/img/sala-2.jpg';
/**
 * Mirrors the cache's naming: punctuation goes but spaces stay, so A ends in "sala 1jpg" and B in
 * "sala2jpg". The request for A uses %20 instead, because only the download address is encoded.
 */
const cached = (address: string, folder = '_tmpImages') =>
  `${CACHE}${folder}/${address.replace(/[^A-Za-z0-9 ]/g, '')}`;

function setUp() {
  TestBed.configureTestingModule({
    providers: provideServiceTesting(),
  });
  const answers: { file: string; element: string }[] = [];
  const service = TestBed.inject(CacheBackgroundImageService);
  return {
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(MemoryFileStore),
    answers,
    // Without folderName the service falls back to _tmpImages, the same default that cached uses.
    append: (address: string, element: string, folderName?: string) =>
      service.append(address, element, { quality: 80, folderName }, (file, el) =>
        answers.push({ file, element: el }),
      ),
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const image = () => new Uint8Array([137, 80, 78, 71]).buffer;

describe('CacheBackgroundImageService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('downloads one image at a time, in the order asked, each to its cached file', async () => {
    const { http, store, answers, append } = setUp();
    append(A, 'first');
    append(B, 'second', '_tourCache');
    await settle();
    const first = http.expectOne('https://cms.example.org/img/sala%201.jpg');
    // B is not requested yet, since the loop awaits the whole of A's download and write before
    // taking the next entry.
    http.expectNone(B);
    first.flush(image());
    await settle();
    http.expectOne(B).flush(image());
    await settle();
    expect(answers).toEqual([
      { file: cached(A), element: 'first' },
      { file: cached(B, '_tourCache'), element: 'second' },
    ]);
    expect(store.list()).toEqual([cached(B, '_tourCache'), cached(A)].sort());
  });

  it('aborts a transfer after 1500 ms, answers the remote address and goes on with the next', async () => {
    const { http, store, answers, append } = setUp();
    append(A, 'slow');
    append(B, 'next');
    await settle();
    const slow = http.expectOne('https://cms.example.org/img/sala%201.jpg');
    // One millisecond short of the limit nothing is answered; the next one reaches 1500 and
    // cancels the request. B then starts with a fresh limit of its own.
    await vi.advanceTimersByTimeAsync(1499);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.cancelled).toBe(true);
    expect(answers).toEqual([{ file: A, element: 'slow' }]);
    http.expectOne(B).flush(image());
    await settle();
    expect(answers[1]).toEqual({ file: cached(B), element: 'next' });
    expect(store.list()).toEqual([cached(B)]);
  });

  it('gives each element of the same address its own answer; the second finds the file', async () => {
    const { http, answers, append } = setUp();
    append(B, 'one');
    // The queue does not merge equal addresses. The second entry runs after the first file is
    // written, finds it in the store and makes no request.
    append(B, 'two');
    await settle();
    http.expectOne(B).flush(image());
    await settle();
    http.expectNone(B);
    expect(answers).toEqual([
      { file: cached(B), element: 'one' },
      { file: cached(B), element: 'two' },
    ]);
  });

  it('offline: every image ends with its remote address, a cached one still shows from the phone', async () => {
    const { http, store, answers, append } = setUp();
    // Stored before the queue starts: the existence check comes ahead of the download, so B needs
    // no network.
    store.put(cached(B), 'png');
    append(A, 'missing');
    append(B, 'cached');
    await settle();
    http.expectOne('https://cms.example.org/img/sala%201.jpg').error(new ProgressEvent('error'));
    await settle();
    http.expectNone(B);
    expect(answers).toEqual([
      { file: A, element: 'missing' },
      { file: cached(B), element: 'cached' },
    ]);
    expect(store.list()).toEqual([cached(B)]);
  });

  it('keeps no file when an answer is an error or the write fails', async () => {
    const { http, store, answers, append } = setUp();
    append(A, 'error');
    append(B, 'unwritable');
    await settle();
    // HttpClient reports a 404 as an error, so its body never reaches the write step.
    http
      .expectOne('https://cms.example.org/img/sala%201.jpg')
      .flush(image(), { status: 404, statusText: 'Not Found' });
    await settle();
    // Set only once B's request is open, so B fails in the write after a successful transfer and
    // still answers its remote address.
    store.failWrites = true;
    http.expectOne(B).flush(image());
    await settle();
    expect(answers.map((answer) => answer.file)).toEqual([A, B]);
    expect(store.list()).toEqual([]);
  });

  it('a callback that throws does not stop the queue', async () => {
    const { http, answers, append } = setUp();
    // Goes straight to the service because the helper's callback never throws. The loop has to
    // catch the error: otherwise it would end with inProgress still true, and later appends would
    // wait forever.
    TestBed.inject(CacheBackgroundImageService).append(A, 'x', {}, () => {
      throw new Error('element gone');
    });
    append(B, 'after');
    await settle();
    http.expectOne('https://cms.example.org/img/sala%201.jpg').flush(image());
    await settle();
    http.expectOne(B).flush(image());
    await settle();
    expect(answers).toEqual([{ file: cached(B), element: 'after' }]);
  });
});
