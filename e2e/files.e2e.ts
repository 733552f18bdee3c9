import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens the app and waits until its file worker answers the local-file addresses. */
async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && !!window.__fileStore);
}

/** Stores a picture and a three-second tone under the data directory, through the app's store. */
async function storeSamples(page: Page) {
  await page.evaluate(async () => {
    const store = window.__fileStore!;
    const put = async (name: string, content: Blob) => {
      const writer = await store.openWriter(`${store.dataDirectory}e2e/${name}`);
      await writer.write(content);
      await writer.close();
    };
    await put('pic.png', await (await fetch('/cms/media/pinacoteca.png')).blob());
    // 16-bit mono PCM at 8 kHz: a 440 Hz tone.
    const rate = 8000;
    const samples = rate * 3;
    const wav = new DataView(new ArrayBuffer(44 + samples * 2));
    const text = (at: number, value: string) =>
      [...value].forEach((c, i) => wav.setUint8(at + i, c.charCodeAt(0)));
    text(0, 'RIFF');
    wav.setUint32(4, 36 + samples * 2, true);
    text(8, 'WAVEfmt ');
    wav.setUint32(16, 16, true);
    wav.setUint16(20, 1, true);
    wav.setUint16(22, 1, true);
    wav.setUint32(24, rate, true);
    wav.setUint32(28, rate * 2, true);
    wav.setUint16(32, 2, true);
    wav.setUint16(34, 16, true);
    text(36, 'data');
    wav.setUint32(40, samples * 2, true);
    for (let i = 0; i < samples; i++)
      wav.setInt16(44 + i * 2, Math.sin((2 * Math.PI * 440 * i) / rate) * 8000, true);
    await put('tone.wav', new Blob([wav.buffer], { type: 'audio/wav' }));
  });
}

test.describe('local files', () => {
  test.beforeEach(async ({ page, standIn }) => {
    void standIn;
    await openApp(page);
    await storeSamples(page);
  });

  test('the file worker serves a stored picture to <img> and a seekable tone to <audio>', async ({
    page,
  }) => {
    const picture = await page.evaluate(async () => {
      const img = new Image();
      img.src = '/_app_file_/data/e2e/pic.png';
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
    expect(picture).toEqual({ width: 320, height: 200 });

    const playback = await page.evaluate(async () => {
      const audio = document.createElement('audio');
      audio.preload = 'auto';
      audio.src = '/_app_file_/data/e2e/tone.wav';
      document.body.append(audio);
      await new Promise((done, fail) => {
        audio.onloadedmetadata = done;
        audio.onerror = () => fail(new Error(`audio error ${audio.error?.code}`));
      });
      audio.currentTime = 2.5;
      await new Promise((done) => (audio.onseeked = done));
      return { duration: audio.duration, position: audio.currentTime, seekableEnd: audio.seekable.end(0) };
    });
    expect(playback.duration).toBeCloseTo(3, 1);
    expect(playback.position).toBeCloseTo(2.5, 1);
    expect(playback.seekableEnd).toBeCloseTo(3, 1);
  });

  test('answers ranges with 206, with content types, and nothing outside the store', async ({ page }) => {
    const answers = await page.evaluate(async () => {
      const answer = async (path: string, headers: Record<string, string> = {}) => {
        const response = await fetch(path, { headers });
        return {
          status: response.status,
          type: response.headers.get('Content-Type'),
          range: response.headers.get('Content-Range'),
          size: (await response.arrayBuffer()).byteLength,
        };
      };
      return {
        whole: await answer('/_app_file_/data/e2e/tone.wav'),
        start: await answer('/_app_file_/data/e2e/tone.wav', { Range: 'bytes=0-99' }),
        tail: await answer('/_app_file_/data/e2e/tone.wav', { Range: 'bytes=-44' }),
        beyond: await answer('/_app_file_/data/e2e/tone.wav', { Range: 'bytes=999999-' }),
        picture: await answer('/_app_file_/data/e2e/pic.png', { Range: 'bytes=0-' }),
        missing: await answer('/_app_file_/data/e2e/none.png'),
        escaping: await answer('/_app_file_/data/e2e/..%5Cpic.png'),
      };
    });
    const size = 44 + 8000 * 3 * 2;
    expect(answers.whole).toEqual({ status: 200, type: 'audio/wav', range: null, size });
    expect(answers.start).toEqual({ status: 206, type: 'audio/wav', range: `bytes 0-99/${size}`, size: 100 });
    expect(answers.tail).toEqual({
      status: 206,
      type: 'audio/wav',
      range: `bytes ${size - 44}-${size - 1}/${size}`,
      size: 44,
    });
    expect(answers.beyond.status).toBe(416);
    expect(answers.picture).toMatchObject({ status: 206, type: 'image/png' });
    expect(answers.missing.status).toBe(404);
    expect(answers.escaping.status).toBe(404);
  });

  test('package files are read from the version the install record names, by the store and the worker alike', async ({
    page,
  }) => {
    const reads = await page.evaluate(async () => {
      const store = window.__fileStore! as NonNullable<typeof window.__fileStore> & {
        readText(address: string): Promise<string>;
        removeFile(address: string): Promise<void>;
      };
      const data = store.dataDirectory;
      const put = async (path: string, text: string) => {
        const writer = await store.openWriter(`${data}${path}`);
        await writer.write(new Blob([text]));
        await writer.close();
      };
      const read = async () => ({
        store: await store.readText(`${data}PKG_A/media/a.txt`).catch(() => 'missing'),
        worker: await (await fetch('/_app_file_/data/PKG_A/media/a.txt')).text(),
      });
      const seen = [];
      await put('PKG_A/media/a.txt', 'plain folder');
      await put('.versions/PKG_A/1/media/a.txt', 'version 1');
      await put('.versions/PKG_A/2/media/a.txt', 'version 2');
      seen.push(await read());
      await put('.installed/PKG_A.json', '{"version":"1"}');
      seen.push(await read());
      await put('.installed/PKG_A.json', '{"version":"2"}');
      seen.push(await read());
      await store.removeFile(`${data}.installed/PKG_A.json`);
      seen.push(await read());
      return seen;
    });
    expect(reads).toEqual(
      ['plain folder', 'version 1', 'version 2', 'plain folder'].map((text) => ({
        store: text,
        worker: text,
      })),
    );
  });

  test('what the worker served stops counting once the store swaps, edits or removes it; a change made behind its back counts from the next load', async ({
    page,
  }) => {
    const put = (path: string, text: string) =>
      page.evaluate(
        async ({ path, text }) => {
          const store = window.__fileStore!;
          const writer = await store.openWriter(`${store.dataDirectory}${path}`);
          await writer.write(new Blob([text]));
          await writer.close();
        },
        { path, text },
      );
    const readAll = (productId: string) =>
      page.evaluate(async (id) => {
        const text = async (headers: Record<string, string> = {}) => {
          const response = await fetch(`/_app_file_/data/${id}/media/a.txt`, { headers });
          return response.ok ? response.text() : String(response.status);
        };
        // Twice: the second read may be answered from what the worker kept of the first.
        return [await text(), await text(), await text({ Range: 'bytes=0-6' })];
      }, productId);
    for (const id of ['PKG_B', 'PKG_C']) {
      await put(`.versions/${id}/1/media/a.txt`, 'version 1');
      await put(`.versions/${id}/2/media/a.txt`, 'version 2');
    }
    const seen: string[][] = [];
    await put('.installed/PKG_B.json', '{"version":"1"}');
    seen.push(await readAll('PKG_B'));
    await put('.installed/PKG_B.json', '{"version":"2"}');
    seen.push(await readAll('PKG_B'));
    await put('PKG_B/media/a.txt', 'edited 2');
    seen.push(await readAll('PKG_B'));
    await page.evaluate(async () => {
      const store = window.__fileStore!;
      await store.removeFolder(`${store.dataDirectory}.versions/PKG_B/2/`);
    });
    seen.push(await readAll('PKG_B'));
    expect(seen).toEqual([
      ['version 1', 'version 1', 'version'],
      ['version 2', 'version 2', 'version'],
      ['edited 2', 'edited 2', 'edited '],
      ['404', '404', '404'],
    ]);

    await put('.installed/PKG_C.json', '{"version":"2"}');
    expect(await readAll('PKG_C')).toEqual(['version 2', 'version 2', 'version']);
    // As a page closed in the middle of a swap leaves it: the record written without the store.
    await page.evaluate(async () => {
      const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
      const records = await data.getDirectoryHandle('.installed');
      const stream = await (await records.getFileHandle('PKG_C.json')).createWritable();
      await stream.write('{"version":"1"}');
      await stream.close();
    });
    // The next load (here of the file itself) finds the version the record names now.
    const loaded = await page.goto('/_app_file_/data/PKG_C/media/a.txt');
    expect(await loaded!.text()).toBe('version 1');
  });

  test('a Range that does not parse, is not in bytes or lists several ranges gets the whole file', async ({
    page,
  }) => {
    const ranges = [
      ['bytes=0-99', 206, 100],
      ['BYTES = 10-19', 206, 10],
      ['bytes=-44', 206, 44],
      ['bytes=0-', 206, 'whole'],
      ['bytes=999999-', 416, 0],
      ['bytes=-0', 416, 0],
      ['bytes=0-1,5-6', 200, 'whole'],
      ['bytes=0-99, 200-299', 200, 'whole'],
      ['bytes=5-2', 200, 'whole'],
      ['items=0-5', 200, 'whole'],
      ['bytes=abc', 200, 'whole'],
      ['bytes=', 200, 'whole'],
      ['bytes=-', 200, 'whole'],
      ['bytes=0-5x', 200, 'whole'],
      ['bytes=0x10-20', 200, 'whole'],
    ] as const;
    const answers = await page.evaluate(
      async (headers) => {
        const answers = [];
        for (const range of headers) {
          const response = await fetch('/_app_file_/data/e2e/tone.wav', { headers: { Range: range } });
          answers.push([range, response.status, (await response.arrayBuffer()).byteLength]);
        }
        return answers;
      },
      ranges.map(([range]) => range),
    );
    const size = 44 + 8000 * 3 * 2;
    expect(answers).toEqual(
      ranges.map(([range, status, bytes]) => [range, status, bytes === 'whole' ? size : bytes]),
    );
  });

  test('every answer is sandboxed and keeps its type; package HTML runs nothing in the app', async ({
    page,
  }) => {
    const answers = await page.evaluate(async () => {
      const store = window.__fileStore!;
      const writer = await store.openWriter(`${store.dataDirectory}e2e/evil.html`);
      await writer.write(
        new Blob([
          '<p>evil</p><script>parent.__evil = localStorage.length + 1; parent.document.title = "taken";</script>',
        ]),
      );
      await writer.close();
      const headers = async (path: string, range?: string) => {
        const response = await fetch(path, { headers: range ? { Range: range } : {} });
        return {
          status: response.status,
          policy: response.headers.get('Content-Security-Policy'),
          sniffing: response.headers.get('X-Content-Type-Options'),
        };
      };
      const frame = document.createElement('iframe');
      frame.src = '/_app_file_/data/e2e/evil.html';
      const loaded = new Promise((done) => (frame.onload = done));
      document.body.append(frame);
      await loaded;
      const title = document.title;
      // Sandboxed answers still show as images.
      const svg = await store.openWriter(`${store.dataDirectory}e2e/map.svg`);
      await svg.write(
        new Blob([
          '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>',
        ]),
      );
      await svg.close();
      const image = new Image();
      image.src = '/_app_file_/data/e2e/map.svg';
      await image.decode();
      return {
        svg: [image.naturalWidth, image.naturalHeight],
        whole: await headers('/_app_file_/data/e2e/evil.html'),
        range: await headers('/_app_file_/data/e2e/tone.wav', 'bytes=0-9'),
        beyond: await headers('/_app_file_/data/e2e/tone.wav', 'bytes=999999-'),
        missing: await headers('/_app_file_/data/e2e/none.html'),
        ran: (window as { __evil?: number }).__evil ?? null,
        title,
      };
    });
    for (const [status, answer] of [
      [200, answers.whole],
      [206, answers.range],
      [416, answers.beyond],
      [404, answers.missing],
    ] as const)
      expect(answer).toEqual({ status, policy: 'sandbox', sniffing: 'nosniff' });
    expect(answers.ran).toBeNull();
    expect(answers.svg).toEqual([40, 30]);
    expect(answers.title).not.toBe('taken');
  });

  test('names with "%", "#", "?" and accents load through their encoded addresses, once decoded', async ({
    page,
  }) => {
    const loaded = await page.evaluate(async () => {
      const store = window.__fileStore!;
      const tone = await (await fetch('/_app_file_/data/e2e/tone.wav')).blob();
      const names = ['100%.wav', 'a#b.wav', 'q?x.wav', 'citt\u00e0.wav', '100%25.wav'];
      for (const name of names) {
        const writer = await store.openWriter(`${store.dataDirectory}e2e/odd/${name}`);
        await writer.write(tone);
        await writer.close();
      }
      const durations: Record<string, number | string> = {};
      for (const name of names) {
        const audio = document.createElement('audio');
        audio.preload = 'metadata';
        audio.src = `/_app_file_/data/e2e/odd/${encodeURIComponent(name)}`;
        durations[name] = await new Promise<number | string>((done) => {
          audio.onloadedmetadata = () => done(Math.round(audio.duration));
          audio.onerror = () => done(`error ${audio.error?.code}`);
        });
      }
      const status = async (path: string) => (await fetch(path)).status;
      return {
        durations,
        // Decoded once: "%2525" is the name "%25", "%2F" never a folder step.
        twiceEncoded: await status('/_app_file_/data/e2e/odd/100%252525.wav'),
        onceEncodedName: await status('/_app_file_/data/e2e/odd/100%2525.wav'),
        encodedSlash: await status('/_app_file_/data/e2e%2Fodd%2F100%25.wav'),
      };
    });
    expect(loaded).toEqual({
      durations: { '100%.wav': 3, 'a#b.wav': 3, 'q?x.wav': 3, 'citt\u00e0.wav': 3, '100%25.wav': 3 },
      twiceEncoded: 404,
      onceEncodedName: 200,
      encodedSlash: 404,
    });
  });

  test('a folder removed or moved away takes new files when written again', async ({ page }) => {
    const found = await page.evaluate(async () => {
      const store = window.__fileStore!;
      const folder = `${store.dataDirectory}e2e/again/deep/`;
      const write = async (name: string) => {
        const writer = await store.openWriter(folder + name);
        await writer.write(name);
        await writer.close();
      };
      await write('first.txt');
      await store.removeFolder(`${store.dataDirectory}e2e/again/`);
      await write('second.txt');
      await store.renameFolder(`${store.dataDirectory}e2e/again/`, `${store.dataDirectory}e2e/moved/`);
      await write('third.txt');
      return {
        first: await store.exists(`${folder}first.txt`),
        second: await store.readText(`${store.dataDirectory}e2e/moved/deep/second.txt`),
        third: await store.readText(`${folder}third.txt`),
      };
    });
    expect(found).toEqual({ first: false, second: 'second.txt', third: 'third.txt' });
  });
});
