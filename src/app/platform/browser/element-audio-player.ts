import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  AudioCallbacks,
  AudioMedia,
  AudioPlayOptions,
  AudioPlayerPort,
  AudioStatus,
} from '../audio-player.port';
import { encodeFilePath } from '../file-address';
import { FileStorePort } from '../file-store.port';

const FILE_SCHEME = 'file://';

/** Audio through `HTMLAudioElement`s, one per media; local files load through the file worker. */
@Injectable()
export class ElementAudioPlayer extends AudioPlayerPort {
  private readonly document = inject(DOCUMENT);
  private readonly files = inject(FileStorePort);

  open(source: string, callbacks: AudioCallbacks): AudioMedia {
    return new ElementAudioMedia(this.document.createElement('audio'), this.address(source), callbacks);
  }

  /**
   * A native path or a "file://" address is a file of the store, loaded behind its prefix (a
   * native path comes from a web-view address, so it is encoded already).
   */
  private address(source: string): string {
    if (source.startsWith(FILE_SCHEME))
      return this.files.localFilePrefix + encodeFilePath(source.slice(FILE_SCHEME.length));
    if (source.startsWith('/')) return this.files.localFilePrefix + source;
    return source;
  }
}

class ElementAudioMedia implements AudioMedia {
  private status: AudioStatus = 'none';
  private readonly listening = new AbortController();
  /** What the last `play` asked for; a browser keeps playing in the background on its own. */
  lastPlayOptions?: AudioPlayOptions;

  constructor(
    private readonly audio: HTMLAudioElement,
    source: string,
    private readonly callbacks: AudioCallbacks,
  ) {
    audio.preload = 'auto';
    const on = (name: string, handler: () => void) =>
      audio.addEventListener(name, handler, { signal: this.listening.signal });
    on('playing', () => this.setStatus('running'));
    // At a natural end the element pauses before it ends: that is no pause of the visitor's.
    on('pause', () => {
      if (!audio.ended && this.status !== 'stopped') this.setStatus('paused');
    });
    on('ended', () => {
      this.reportPosition(audio.duration);
      this.setStatus('stopped');
    });
    on('durationchange', () => {
      if (Number.isFinite(audio.duration)) callbacks.report({ kind: 'duration', seconds: audio.duration });
    });
    on('timeupdate', () => this.reportPosition(audio.currentTime));
    on('error', () => this.fail(new Error(`audio cannot be played (code ${audio.error?.code ?? '?'})`)));
    audio.src = source;
  }

  play(options: AudioPlayOptions): void {
    this.lastPlayOptions = options;
    this.setStatus('starting');
    this.audio.play().catch((error: unknown) => {
      // A stop, a pause or a release while starting interrupts the start; that is no failure.
      if (this.status === 'starting') this.fail(error);
    });
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    if (this.status === 'stopped') return;
    this.setStatus('stopped');
    this.audio.pause();
    if (this.audio.readyState > 0) this.audio.currentTime = 0;
  }

  seekTo(milliseconds: number): void {
    this.audio.currentTime = milliseconds / 1000;
  }

  release(): void {
    this.listening.abort();
    this.status = 'none';
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  /** As a native player does: the failure, then stopped, so that no one waits for the media. */
  private fail(error: unknown): void {
    if (this.status === 'stopped' || this.listening.signal.aborted) return;
    this.callbacks.error(error);
    this.setStatus('stopped');
  }

  private reportPosition(seconds: number): void {
    if (Number.isFinite(seconds)) this.callbacks.report({ kind: 'position', seconds });
  }

  private setStatus(status: AudioStatus): void {
    if (status === this.status) return;
    this.status = status;
    if (!this.listening.signal.aborted) this.callbacks.report({ kind: 'status', status });
  }
}
