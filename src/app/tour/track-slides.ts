import { SHOW_AT_END, SlideEndpoints } from './playable-track';
import { TrackSlide, TrackSlides } from './tour-manifest';
import { isRecord } from '../main/shared-functions';

/**
 * The slides of a stop, whichever shape its `Images` has: a list, a record whose `Image` is a
 * list, or a record whose `Image` is one slide. Entries that are no records are left out.
 */
export function slideList(images: TrackSlides | unknown): TrackSlide[] {
  const image = isRecord(images) ? images['Image'] : images;
  const list: unknown[] = Array.isArray(image) ? image : image === undefined ? [] : [image];
  return list.filter(isRecord) as unknown as TrackSlide[];
}

/** The shown second of a slide; a numeric text counts as its number, anything else as no time. */
function showAtOf(slide: TrackSlide): number | undefined {
  const value: unknown = slide.ShowAt;
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined;
}

/** One entry per slide, then the closing value. */
export function showAtEndpoints(slides: readonly TrackSlide[]): SlideEndpoints {
  return [...slides.map(showAtOf), SHOW_AT_END];
}

/** The slide a stop without images shows: its thumbnail, still and untimed. */
export function defaultSlide(thumbnail: string | undefined): TrackSlide {
  return { Teaser: null, ImageFile: thumbnail ?? '', ImageNumber: 0, Panning: true, ShowAt: null };
}
