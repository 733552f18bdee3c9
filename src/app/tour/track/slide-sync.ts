import { SlideEndpoints } from '../playable-track';

/** The class of the slide that belongs to the current part of the audio; its image may move. */
export const ACTIVATED_CLASS = 'activated';

/** The slide box's active index: anything but a positive integer counts as 0. */
export function activeSlideIndex(index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
}

/** The whole seconds of an announced position: anything not positive counts as 0. */
export function wholeSeconds(position: unknown): number {
  return typeof position === 'number' && position > 0 ? Math.floor(position) : 0;
}

/**
 * The slides the box moves to at a position, in order: each slide i other than the active one
 * for which entry i ≤ p < entry i+1 (an empty entry never qualifies). Usually one or none.
 */
export function slidesAtPosition(endpoints: SlideEndpoints, active: unknown, position: unknown): number[] {
  const shown = activeSlideIndex(active);
  const p = wholeSeconds(position);
  const moves: number[] = [];
  for (let i = 0; i < endpoints.length - 1; i++) {
    const from = endpoints[i];
    const to = endpoints[i + 1];
    if (i !== shown && from !== undefined && to !== undefined && from <= p && p < to) moves.push(i);
  }
  return moves;
}

/** What the slide synchronisation needs of a slide box (Swiper has it). */
export interface SlideBox {
  readonly activeIndex: number;
  readonly slides: ArrayLike<Element>;
  slideTo(index: number): void;
}

/**
 * Keeps a slide box on the slide of the playback position. A slide the visitor swiped to stays
 * until a position selects another. `changed` hears every move to a slide other than the first.
 */
export class SlideFollower {
  private first = true;

  constructor(
    private readonly endpoints: SlideEndpoints,
    private readonly changed: (index: number) => void = () => undefined,
  ) {}

  follow(box: SlideBox, position: number): void {
    if (this.first) {
      this.first = false;
      box.slides[0]?.classList.add(ACTIVATED_CLASS);
    }
    const shown = activeSlideIndex(box.activeIndex);
    for (const index of slidesAtPosition(this.endpoints, shown, position)) {
      box.slideTo(index);
      if (index !== 0) this.changed(index);
      box.slides[shown]?.classList.remove(ACTIVATED_CLASS);
      box.slides[index]?.classList.add(ACTIVATED_CLASS);
    }
  }
}
