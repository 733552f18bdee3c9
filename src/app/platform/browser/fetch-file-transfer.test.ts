import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../../testing/fake-platform';
import { MemoryFileStore } from '../../../testing/memory-file-store';
import { provideTestConfig } from '../../../testing/test-config';
import { TransferError, TransferOptions } from '../file-transfer.port';
import { blobBytes, firstDifference, joined } from '../../../testing/bytes';
import { waitFor } from '../../../testing/until';
import { FetchFileTransfer } from './fetch-file-transfer';

const URL = 'https://mw.example/v1/app/download?ref_package=96';

/**
 * A server whose answer and body the test sends piece by piece; `signal` is what the request was
 * given. A browser's body is a byte stream, which the transfer reads into a buffer of its own; a
 * stream of chunks is read chunk by chunk.
 */
function server(byteStream = false) {
  let body: ReadableStreamDefaultController<Uint8Array> | ReadableByteStreamController | undefined;
  let answer!: (response: Response) => void;
  const sent: { signal?: AbortSignal } = {};
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        sent.signal = init.signal ?? undefined;
        // As a browser does: an abort fails the answer still to come, or the body under way.
        init.signal?.addEventListener('abort', () => {
          reject(init.signal!.reason);
          body?.error(init.signal!.reason);
        });
        answer = resolve;
      }),
  );
  return {
    sent,
    /** The answer's headers, with a body of `length` bytes to come. */
    answer: (length: number) =>
      answer(
        new Response(
          byteStream
            ? new ReadableStream({ type: 'bytes', start: (controller) => void (body = controller) })
            : new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) }),
          { headers: { 'Content-Length': String(length) } },
        ),
      ),
    send: (bytes: number | Uint8Array) =>
      body!.enqueue(typeof bytes === 'number' ? new Uint8Array(bytes).fill(7) : bytes.slice()),
    end: () => body!.close(),
  };
}

/** `start` begins a transfer against the test's server and answers its outcome so far. */
function setUpWith(byteStream: boolean) {
  TestBed.configureTestingModule({
    providers: [provideTestConfig(), ...provideFakePlatform(), FetchFileTransfer],
  });
  const files = TestBed.inject(MemoryFileStore);
  const target = `${files.dataDirectory}tmp_VALBRUNA_MUSEO_ITA`;
  const network = server(byteStream);
  const start = async (options?: TransferOptions) => {
    const state = watch(TestBed.inject(FetchFileTransfer).download(URL, target, options));
    await vi.advanceTimersByTimeAsync(0);
    return state;
  };
  return { files, target, network, start };
}

/** The outcome of a transfer so far: pending, done or its failure. */
function watch(transfer: Promise<void>) {
  const state: { outcome: 'pending' | 'done' | unknown } = { outcome: 'pending' };
  transfer.then(
    () => (state.outcome = 'done'),
    (failure: unknown) => (state.outcome = failure),
  );
  return state;
}

describe.each([
  ['a byte stream', true],
  ['a stream of chunks', false],
])('FetchFileTransfer, a connection that delivers nothing, its body %s', (_kind, byteStream) => {
  const setUp = () => setUpWith(byteStream);
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails as a cut connection 30000 ms after the last byte, every byte starting the wait again', async () => {
    const { files, target, network, start } = setUp();
    const state = await start();
    network.answer(1000);
    network.send(500);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(state.outcome).toBe('pending');
    network.send(100);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(state.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outcome).toBeInstanceOf(TransferError);
    expect(state.outcome).toMatchObject({ status: 0 });
    expect(network.sent.signal?.aborted).toBe(true);
    expect(await files.exists(target)).toBe(false);
  });

  it('fails the same way when the answer itself does not come within 30000 ms', async () => {
    const { files, target, network, start } = setUp();
    const state = await start();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(state.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outcome).toMatchObject({ name: 'TransferError', status: 0 });
    expect(network.sent.signal?.aborted).toBe(true);
    expect(await files.exists(target)).toBe(false);
  });

  it('does not count the time the caller holds the transfer back', async () => {
    const { files, target, network, start } = setUp();
    let release!: () => void;
    const held = new Promise<void>((go) => (release = go));
    const state = await start({ onChunk: () => held });
    network.answer(300);
    network.send(100);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.outcome).toBe('pending');
    network.send(200);
    network.end();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.outcome).toBe('done');
    expect((await files.readFile(target)).size).toBe(300);
  });

  it('a transfer the caller aborts fails with the abort, not as a stall', async () => {
    const { network, start } = setUp();
    const caller = new AbortController();
    const state = await start({ signal: caller.signal });
    network.answer(1000);
    caller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.outcome).toMatchObject({ name: 'AbortError' });
    expect(network.sent.signal?.aborted).toBe(true);
  });
});

describe.each([
  ['a byte stream', true],
  ['a stream of chunks', false],
])('FetchFileTransfer, a body that is %s', (_kind, byteStream) => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('stores every byte in order across its batches, and hands each piece over as it arrives', async () => {
    const { files, target, network, start } = setUpWith(byteStream);
    // Over two batches of 4 MB, in pieces that end anywhere in a batch; no two bytes alike nearby.
    const body = Uint8Array.from({ length: 9 * 1024 * 1024 + 13 }, (_, i) => (i * 7 + (i >> 11)) & 0xff);
    const handed: Uint8Array[] = [];
    // What the receiver keeps it copies before it resolves: the transfer may read into those bytes again.
    const state = await start({ onChunk: async (bytes) => void handed.push(bytes.slice()) });
    network.answer(body.length);
    for (let at = 0; at < body.length; at += 700_001) network.send(body.subarray(at, at + 700_001));
    network.end();
    await waitFor(() => expect(state.outcome).toBe('done'));
    const stored = await blobBytes(await files.readFile(target));
    expect(firstDifference(stored, body)).toBe(-1);
    expect(firstDifference(joined(handed), body)).toBe(-1);
  });
});
