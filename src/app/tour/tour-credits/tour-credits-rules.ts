import { TourStop, TrackSlide } from '../tour-manifest';
import { isRecord } from '../../main/shared-functions';
import { slideList } from '../track-slides';

/** The credits of one stop: its number and title, its own credit, and its credited images. */
export interface StopCredits {
  readonly number: number;
  readonly title: string;
  readonly credits: string | null;
  readonly images: readonly TrackSlide[];
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** "•", the word for image, a blank, the image's number, ": " and its credit. */
export function imageCreditLine(slide: TrackSlide, imageWord: string): string {
  return `• ${imageWord} ${slide.ImageNumber ?? ''}: ${slide.Credits ?? ''}`;
}

/**
 * The image credits of the stops, in order. Each stop's `Images` is brought into list form in
 * place, as the track preparation would leave it.
 */
export function stopCredits(stops: readonly unknown[]): StopCredits[] {
  return stops.filter(isRecord).map((record) => {
    const stop = record as unknown as TourStop;
    if (stop.Images !== undefined && stop.Images !== null) stop.Images = slideList(stop.Images);
    const slides = Array.isArray(stop.Images) ? stop.Images : [];
    return {
      number: stop.Number,
      title: typeof stop.Title === 'string' ? stop.Title : '',
      credits: hasText(stop.Credits) ? stop.Credits : null,
      images: slides.filter((slide) => hasText(slide.Credits)),
    };
  });
}
