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
