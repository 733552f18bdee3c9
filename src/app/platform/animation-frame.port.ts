/** The screen's next repaint. */
export abstract class AnimationFramePort {
  abstract request(callback: () => void): number;
  abstract cancel(handle: number): void;
}
