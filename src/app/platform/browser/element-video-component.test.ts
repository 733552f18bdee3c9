/*
 * Checks what a listener hears from a bound `<video>` element: its handle, times, states and the
 * final release. `bound` records updates and states in one list, so the tests also check their
 * order. Playback is mocked, and the tests set the element's properties and fire its events by
 * hand.
 */
import { VideoHandle, VideoListener, VideoState } from '../video-component.port';
import { ElementVideoComponent } from './element-video-component';

function bound() {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const video = document.createElement('video');
  const heard: (string | [number, number])[] = [];
  let handle: VideoHandle | undefined;
  const listener: VideoListener = {
    onVideoReady: (given) => (handle = given),
    onVideoUpdate: (time, duration) => heard.push([time, duration]),
    onVideoStateChange: (state: VideoState) => heard.push(state),
    // Compares identities, so a release that passes on some other handle would show in the list.
    onVideoGone: (gone) => heard.push(gone === handle ? 'gone' : 'another gone'),
  };
  // The handle is given during `bind` itself, which is why it can be returned below as defined.
  const binding = new ElementVideoComponent().bind(video, listener);
  const set = (state: Record<string, number | boolean>) => {
    for (const [name, value] of Object.entries(state))
      Object.defineProperty(video, name, { configurable: true, get: () => value });
  };
  const fire = (...names: string[]) => names.forEach((name) => video.dispatchEvent(new Event(name)));
  return { video, heard, handle: handle!, binding, set, fire };
}

describe('ElementVideoComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives its handle at once, then times and states; the pause before an end is no pause', () => {
    const { heard, handle, set, fire } = bound();
    expect(handle).toBeDefined();
    set({ currentTime: 12.2, duration: 60.4, ended: false });
    fire('playing', 'timeupdate', 'pause');
    // With `ended` now true, the next `pause` must be left out and only `end` heard.
    set({ currentTime: 60.4, ended: true });
    fire('pause', 'ended');
    expect(heard).toEqual(['play', [12.2, 60.4], 'pause', 'end']);
  });

  it('tells no time before the duration is known, that its handle is gone once released, and nothing more', () => {
    const { heard, binding, set, fire } = bound();
    // A duration of `NaN` is what an element tells before its metadata is loaded.
    set({ currentTime: 0, duration: Number.NaN });
    fire('timeupdate');
    binding.release();
    // A second release must not report the handle as gone again.
    binding.release();
    // The duration is valid now, so an update would be heard if the listeners were still attached.
    set({ duration: 10 });
    fire('timeupdate', 'playing');
    expect(heard).toEqual(['gone']);
  });

  it('stops by pausing and rewinding', () => {
    const { video, handle, set } = bound();
    // Rewinding happens only once the element has metadata, so a loaded state is pretended.
    set({ readyState: 4 });
    video.currentTime = 30;
    handle.stop();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(video.currentTime).toBe(0);
  });
});
