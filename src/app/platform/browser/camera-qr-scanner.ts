/*
 * Runs one QR scan at a time and settles its promise with a text, a cancel, a denial or a failure.
 * `scan` stores the promise's resolver in `finish`, `open` shows the layer and starts the camera,
 * and `read` decodes a frame per animation tick. Every outcome of a started scan goes through
 * `end`, which releases the camera and the layer before resolving. With test hooks on, answers can
 * also come from outside, and are queued when no scan is waiting.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Config } from '../../main/config';
import { Translator } from '../../main/translator';
import { QrScanResult, QrScannerPort } from '../qr-scanner.port';

export interface QrScannerTestHooks {
  /** The scan under way, or else the next one, reads this text. */
  feed(text: string): void;
  /** The scan under way, or else the next one, is cancelled. */
  cancel(): void;
}

declare global {
  interface Window {
    /** Test hook of non-production builds: answers for the QR scanner instead of the camera. */
    __qrScanner?: QrScannerTestHooks;
  }
}

/** The camera picture in a full-screen layer, read frame by frame by a QR decoder, with a cancel. */
@Injectable()
export class CameraQrScanner extends QrScannerPort {
  private readonly document = inject(DOCUMENT);
  private readonly translator = inject(Translator);
  /**
   * Answers delivered while no scan was under way; later scans take them oldest first, without
   * opening the camera.
   */
  private readonly fed: QrScanResult[] = [];
  /**
   * Resolver of the scan under way. Null means that none is, so this is also the busy flag that
   * the asynchronous steps check.
   */
  private finish: ((result: QrScanResult) => void) | null = null;
  private layer: HTMLElement | null = null;
  private stream: MediaStream | null = null;
  private frame = 0;

  constructor() {
    super();
    if (inject(Config).TEST_HOOKS && typeof window !== 'undefined') {
      window.__qrScanner = {
        feed: (text) => this.deliver({ kind: 'text', text }),
        cancel: () => this.deliver({ kind: 'cancelled' }),
      };
    }
  }

  scan(): Promise<QrScanResult> {
    // A second scan leaves the first one running and resolves as failed; it does not reject.
    if (this.finish) return Promise.resolve({ kind: 'failed', error: new Error('a scan is under way') });
    const fed = this.fed.shift();
    if (fed) return Promise.resolve(fed);
    return new Promise((resolve) => {
      // Set before `open` runs, because `open` can fail before its first wait, for example where
      // `navigator.mediaDevices` is undefined, and `end` then needs the resolver.
      this.finish = resolve;
      void this.open();
    });
  }

  private deliver(result: QrScanResult): void {
    if (this.finish) this.end(result);
    else this.fed.push(result);
  }

  private async open(): Promise<void> {
    const video = this.showLayer();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      // A refused permission is an outcome of its own; other errors, such as a device without a
      // camera, count as failures.
      const denied = error instanceof DOMException && error.name === 'NotAllowedError';
      this.end(denied ? { kind: 'denied' } : { kind: 'failed', error });
      return;
    }
    // The scan can be cancelled while the permission question is still open. `end` then had no
    // stream to stop, so the camera that starts afterwards is switched off here.
    if (!this.finish) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    try {
      video.srcObject = stream;
      await video.play();
      const { default: jsQR } = await import('jsqr');
      this.read(video, jsQR);
    } catch (error) {
      this.end({ kind: 'failed', error });
    }
  }

  private read(video: HTMLVideoElement, decode: typeof import('jsqr').default): void {
    const canvas = this.document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const next = () => {
      // A cancel during the decoder's load shows here: the first tick finds no `finish`, and the
      // loop does not go on.
      if (!this.finish || !context) return;
      // The video has no size until its metadata is loaded, and reading an image of zero width
      // would throw.
      if (video.videoWidth > 0) {
        // Taken from the video on each frame, so the canvas follows a change of picture size, such
        // as a rotation.
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        // Only dark codes on a light ground are tried, which saves a second decoding pass on each
        // frame.
        const code = decode(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
        if (code) {
          this.end({ kind: 'text', text: code.data });
          return;
        }
      }
      this.frame = requestAnimationFrame(next);
    };
    this.frame = requestAnimationFrame(next);
  }

  private showLayer(): HTMLVideoElement {
    const layer = this.document.createElement('div');
    layer.className = 'qr-scanner';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '40000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
    });
    const video = this.document.createElement('video');
    video.muted = true;
    // Without this, iPhone browsers may open the video in their own full-screen player, over the
    // cancel button.
    video.playsInline = true;
    Object.assign(video.style, { flex: '1', width: '100%', objectFit: 'cover', minHeight: '0' });
    const cancel = this.document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'qr-scanner-cancel';
    cancel.textContent = this.translator.instant('tessaro.popupConfirm.cancel');
    Object.assign(cancel.style, {
      margin: '16px',
      padding: '14px',
      font: 'inherit',
      fontSize: '17px',
      color: '#fff',
      background: 'transparent',
      border: '1px solid #fff',
      borderRadius: '8px',
    });
    cancel.addEventListener('click', () => this.end({ kind: 'cancelled' }));
    layer.append(video, cancel);
    this.document.body.append(layer);
    this.layer = layer;
    return video;
  }

  private end(result: QrScanResult): void {
    // Each step tolerates having nothing to undo, so this works at any stage of a scan, and a
    // second call changes nothing. `finish` is cleared before it is called, so the caller can
    // start the next scan as soon as it has the result.
    cancelAnimationFrame(this.frame);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.layer?.remove();
    this.layer = null;
    const finish = this.finish;
    this.finish = null;
    finish?.(result);
  }
}
