import { Injectable } from '@angular/core';
import {
  AudioCallbacks,
  AudioMedia,
  AudioPlayOptions,
  AudioPlayerPort,
  AudioStatus,
} from '../app/platform/audio-player.port';

/** One opened media: what was asked of it, and the reports a test makes it send. */
export class FakeAudioMedia implements AudioMedia {
  readonly plays: AudioPlayOptions[] = [];
  pauses = 0;
  stops = 0;
  released = false;
  readonly seeks: number[] = [];

  constructor(
    readonly source: string,
    private readonly callbacks: AudioCallbacks,
  ) {}

  play(options: AudioPlayOptions): void {
    this.plays.push(options);
  }

  pause(): void {
    this.pauses += 1;
  }

  stop(): void {
    this.stops += 1;
  }

  seekTo(milliseconds: number): void {
    this.seeks.push(milliseconds);
  }

  release(): void {
    this.released = true;
  }

  status(status: AudioStatus): void {
    this.callbacks.report({ kind: 'status', status });
  }

  position(seconds: number): void {
    this.callbacks.report({ kind: 'position', seconds });
  }

  duration(seconds: number): void {
    this.callbacks.report({ kind: 'duration', seconds });
  }

  fail(error: unknown): void {
    this.callbacks.error(error);
  }

  /** Plays to its end: the last position, then stopped. */
  end(seconds: number): void {
    this.position(seconds);
    this.status('stopped');
  }
}

@Injectable()
export class FakeAudioPlayer extends AudioPlayerPort {
  readonly opened: FakeAudioMedia[] = [];

  open(source: string, callbacks: AudioCallbacks): AudioMedia {
    const media = new FakeAudioMedia(source, callbacks);
    this.opened.push(media);
    return media;
  }

  /** The media opened last. */
  get last(): FakeAudioMedia {
    const media = this.opened.at(-1);
    if (!media) throw new Error('no media was opened');
    return media;
  }
}
