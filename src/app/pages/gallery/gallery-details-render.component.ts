import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { parseCacheOptions } from '../../services/cache-options';
import { CachedImages } from '../../services/cached-images.service';
import { CmsBlock, CmsContent } from '../../services/cms-rows';
import { HrefToJsPipe, InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { DynamicBoxSizeDirective } from '../dynamic-box-size.directive';
import { ZoomViewComponent } from '../../main/widgets/zoom-view.component';
import { SwiperSlides } from '../../main/widgets/swiper-slides';

/** The cache options of the slides, which the full-screen view shares. */
const SLIDE_CACHE_OPTIONS = '{}';

/** The blocks of a gallery image that say something, in stored order. */
export function galleryBody(item: CmsContent | undefined): CmsBlock[] {
  return (item?.contenuto_corpo ?? []).filter(
    (block) => typeof block.corpo === 'string' && block.corpo !== '',
  );
}

/** One gallery image at a time, with bullets, caption and text; a tap shows the image full screen. */
@Component({
  selector: 'app-gallery-details-render',
  imports: [
    InertLinksPipe,
    CacheBackgroundImageDirective,
    DynamicBoxSizeDirective,
    HrefToJsPipe,
    ZoomViewComponent,
  ],
  templateUrl: './gallery-details-render.component.html',
  styleUrl: './gallery-details-render.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryDetailsRenderCtrl {
  private readonly images = inject(CachedImages);

  readonly items = input<readonly CmsContent[]>([]);
  readonly index = model(0);

  protected readonly current = computed<CmsContent | undefined>(() => this.items()[this.index()]);
  protected readonly body = computed(() => galleryBody(this.current()));
  protected readonly fullScreenImage = signal<string | null>(null);
  protected readonly slideCacheOptions = SLIDE_CACHE_OPTIONS;
  private readonly slideBox = viewChild.required<ElementRef<HTMLElement>>('slideBox');
  private readonly slider = new SwiperSlides();
  /** Counts the images tapped, so that a late address for an earlier one is dropped. */
  private shown = 0;

  constructor() {
    afterNextRender(() => {
      this.slider.start(this.slideBox().nativeElement, {
        slidesPerView: 1,
        centeredSlides: true,
        spaceBetween: 0,
        initialSlide: this.index(),
        on: { slideChangeTransitionEnd: (swiper) => this.index.set(swiper.activeIndex) },
      });
    });
  }

  /** Shows the tapped image full screen, through the image cache as the slides show it. */
  protected show(item: CmsContent): void {
    const image = item.path_immagine;
    if (!image) return;
    const turn = ++this.shown;
    void this.images.address(image, parseCacheOptions(SLIDE_CACHE_OPTIONS) ?? {}).then((address) => {
      if (turn === this.shown) this.fullScreenImage.set(address);
    });
  }

  protected closeFullScreen(): void {
    this.shown++;
    this.fullScreenImage.set(null);
  }
}
