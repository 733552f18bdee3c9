import { Injectable } from '@angular/core';
import {
  VideoBinding,
  VideoComponentPort,
  VideoHandle,
  VideoListener,
} from '../app/platform/video-component.port';

/** A video player that records what the app asks of it. */
export class FakeVideoHandle implements VideoHandle {
  readonly calls: string[] = [];

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  stop(): void {
    this.calls.push('stop');
  }

  seekTime(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }
}

/** Binds elements to fake handles; a test speaks for the video through the listener it was given. */
@Injectable()
export class FakeVideoComponent extends VideoComponentPort {
  readonly bound: { element: HTMLVideoElement; listener: VideoListener; handle: FakeVideoHandle }[] = [];

  bind(element: HTMLVideoElement, listener: VideoListener): VideoBinding {
    const handle = new FakeVideoHandle();
    const binding = { element, listener, handle };
    this.bound.push(binding);
    listener.onVideoReady(handle);
    return {
      release: () => {
        const index = this.bound.indexOf(binding);
        if (index < 0) return;
        this.bound.splice(index, 1);
        listener.onVideoGone(handle);
      },
    };
  }
}
