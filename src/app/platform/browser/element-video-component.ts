/*
 * Translates the events of a `<video>` element into calls on a listener and gives that listener a
 * handle to control playback. The handle's methods report nothing themselves; states reach the
 * listener through the element's events. `release` detaches all listeners together through one
 * abort signal.
 */
import { Injectable } from '@angular/core';
import { VideoBinding, VideoComponentPort, VideoHandle, VideoListener } from '../video-component.port';

/** A `<video>` element as the video component. */
@Injectable()
export class ElementVideoComponent extends VideoComponentPort {
  bind(video: HTMLVideoElement, listener: VideoListener): VideoBinding {
    const listening = new AbortController();
    const on = (name: string, handler: () => void) =>
      video.addEventListener(name, handler, { signal: listening.signal });
    const update = () => {
      // Skips times while the duration is `NaN`, or infinite as for a live stream.
      if (Number.isFinite(video.duration)) listener.onVideoUpdate(video.currentTime, video.duration);
    };
    on('timeupdate', update);
    on('durationchange', update);
    on('playing', () => listener.onVideoStateChange('play'));
    on('pause', () => {
      // At a natural end the element pauses first, and only `end` should be told.
      if (!video.ended) listener.onVideoStateChange('pause');
    });
    on('ended', () => listener.onVideoStateChange('end'));
    const handle: VideoHandle = {
      // A refused or interrupted start is swallowed; the listener simply hears no `play`.
      play: () => void video.play().catch(() => undefined),
      pause: () => video.pause(),
      stop: () => {
        video.pause();
        if (video.readyState > 0) video.currentTime = 0;
      },
      seekTime: (seconds) => (video.currentTime = seconds),
    };
    listener.onVideoReady(handle);
    return {
      release: () => {
        if (listening.signal.aborted) return;
        // Detached before the listener is told, so no event follows `onVideoGone`.
        listening.abort();
        listener.onVideoGone(handle);
      },
    };
  }
}
