import { SlideEndpoints } from '../playable-track';
import { ACTIVATED_CLASS, SlideBox, activeSlideIndex, wholeSeconds } from '../track/slide-sync';

/** Every slide i whose time span holds the position: entry i ≤ p < entry i+1 (an empty entry never does). */
export function previewSlidesAt(endpoints: SlideEndpoints, position: unknown): number[] {
  const p = wholeSeconds(position);
  const slides: number[] = [];
  for (let i = 0; i < endpoints.length - 1; i++) {
    const from = endpoints[i];
    const to = endpoints[i + 1];
    if (from !== undefined && to !== undefined && from <= p && p < to) slides.push(i);
  }
  return slides;
}

/**
 * The preview's slide show: the box goes to the slide of the position, which is "activated". Unlike
 * the track screen's, it does not ask whose track plays, and a change never vibrates.
 */
export function followPreview(box: SlideBox, endpoints: SlideEndpoints, position: number): void {
  for (const index of previewSlidesAt(endpoints, position)) {
    const active = activeSlideIndex(box.activeIndex);
    box.slideTo(index);
    if (active !== index) box.slides[active]?.classList.remove(ACTIVATED_CLASS);
    box.slides[index]?.classList.add(ACTIVATED_CLASS);
  }
}
