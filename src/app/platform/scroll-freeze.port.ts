/** Stops every scrolling view of the app from scrolling, and lets them scroll again. */
export abstract class ScrollFreezePort {
  abstract freezeAll(frozen: boolean): void;
}
