/*
 * Checks that simultaneous requests for one resized picture share a single copy, and that a later
 * request finds the stored file. Files live in memory and the canvas is a stub that counts its
 * encodings, so the count shows how often the resizer really did the work.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryFileStore } from '../../../testing/memory-file-store';
import { FileStorePort } from '../file-store.port';
import { CanvasImageResizer } from './canvas-image-resizer';

/** A canvas that draws nothing and gives a small JPEG, counting the copies made. */
function stubCanvas(): { copies: () => number } {
  let copies = 0;
  vi.stubGlobal('createImageBitmap', async () => ({ width: 400, height: 300, close: () => undefined }));
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext() {
        return { drawImage: () => undefined };
      }
      async convertToBlob() {
        copies += 1;
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
      }
    },
  );
  return { copies: () => copies };
}

describe('CanvasImageResizer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('makes one copy of a picture that many rows ask for at once, and reuses it later', async () => {
    const canvas = stubCanvas();
    const files = new MemoryFileStore();
    // The bytes need not be a real picture, because the stubbed `createImageBitmap` ignores them.
    files.put(`${files.dataDirectory}tour/media/stop01_thumb.png`, new Uint8Array([1, 2, 3]));
    TestBed.configureTestingModule({
      providers: [{ provide: FileStorePort, useValue: files }, CanvasImageResizer],
    });
    const resizer = TestBed.inject(CanvasImageResizer);
    const ask = () =>
      resizer.resize({
        uri: `${files.dataDirectory}tour/media/stop01_thumb.png`,
        folderName: '_tourCache',
        quality: 80,
        width: 130,
        height: 130,
      });
    // All three calls are made before the first copy can finish, so the second and third get the
    // promise already in progress.
    const addresses = await Promise.all([ask(), ask(), ask()]);
    expect(new Set(addresses).size).toBe(1);
    // The name keeps only letters and digits of the address, so `stop01_thumb.png` ends as
    // `stop01thumbpng`, followed by the size and the quality.
    expect(addresses[0]).toMatch(/_tourCache\/.*stop01thumbpng-130x130q80\.jpg$/);
    expect(canvas.copies()).toBe(1);
    // The shared promise is forgotten by now; this answer comes from the check that the file
    // exists.
    expect(await ask()).toBe(addresses[0]);
    expect(canvas.copies()).toBe(1);
  });
});
