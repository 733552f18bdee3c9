import { DOCUMENT, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { DynamicCss } from '../main/dynamic-css.service';
import {
  ImageMeasure,
  ImageStyle,
  centredCrop,
  panningTransform,
  readPanning,
} from '../main/widgets/image-transform-rules';

/** The image of the slide that is shown and belongs to the current part of the audio. */
export const ACTIVATION_SELECTOR = '.swiper-slide-active.image-transform-wrapper.activated img';

/** A slide as the widget reads it. */
export interface TransformedSlide {
  readonly Panning?: unknown;
  readonly Background?: unknown;
}

/**
 * A slide image's movement: measured when it has loaded, sized to its frame (its parent), and
 * given the keyframes and style rule of its `Panning` record, which run while its slide is the
 * shown one and activated. The rules go when the image does.
 */
@Directive({ selector: 'img[image-transform]' })
export class ImageTransformDirective {
  // The attribute names the screens' templates use.
  readonly slide = input.required<TransformedSlide | null | undefined>({ alias: 'image-transform' });
  /** Unique among the images on screen. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly name = input.required<string | number>({ alias: 'image-transform-name' });

  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly css = inject(DynamicCss);
  /** The frame's side: the window's width when the widget starts. */
  private readonly frameSide = inject(DOCUMENT).defaultView?.innerWidth ?? 0;
  private written: string[] = [];

  constructor() {
    const loaded = new AbortController();
    this.image.addEventListener('load', () => this.transform(), { once: true, signal: loaded.signal });
    inject(DestroyRef).onDestroy(() => {
      loaded.abort();
      for (const name of this.written) this.css.remove(name);
    });
  }

  private transform(): void {
    const slide = this.slide() ?? {};
    const frame = this.image.parentElement;
    // Set through the style object, the browser takes a colour or nothing.
    if (frame)
      frame.style.backgroundColor = typeof slide.Background === 'string' ? slide.Background : 'transparent';
    const measure: ImageMeasure = {
      F: this.frameSide,
      w: this.image.offsetWidth,
      h: this.image.offsetHeight,
    };
    if (measure.w <= 0 || measure.h <= 0) return;
    const panning = slide.Panning;
    if (panning === null || typeof panning !== 'object' || Array.isArray(panning)) {
      this.apply(centredCrop(measure));
      return;
    }
    const name = String(this.name());
    const [keyframes, style] = [`keyframe${name}`, `style${name}`];
    const transform = panningTransform(measure, readPanning(panning as Record<string, unknown>));
    if (transform.keyframes) this.css.add(keyframes, ACTIVATION_SELECTOR, transform.keyframes);
    if (transform.style) this.css.css(style, ACTIVATION_SELECTOR, transform.style);
    this.written = [keyframes, style];
    this.image.classList.add(keyframes, style);
    this.apply(transform.image);
  }

  private apply({ width, height, marginLeft, marginTop }: ImageStyle): void {
    const style = this.image.style;
    // One side fixed, the other follows the picture.
    if (width !== undefined) [style.width, style.height] = [`${width}px`, 'auto'];
    if (height !== undefined) [style.height, style.width] = [`${height}px`, 'auto'];
    if (marginLeft !== undefined) style.marginLeft = `${marginLeft}px`;
    if (marginTop !== undefined) style.marginTop = `${marginTop}px`;
  }
}
