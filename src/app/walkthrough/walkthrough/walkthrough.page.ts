import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HrefToJsPipe } from '../../main/filters/href-to-js-filters';
import { LocalStorage } from '../../main/local-storage.service';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { StoreKeys } from '../../main/store-keys';
import { TranslatePipe } from '../../main/translate.pipe';
import { Pagination, SwiperSlides } from '../../main/widgets/swiper-slides';
import { CmsContent } from '../../services/cms-rows';
import { DataService } from '../../services/data.service';
import { walkthroughSlides } from '../walkthrough-slides';

/** The slide at this index is the last one of the walkthrough. */
export const LAST_SLIDE_INDEX = 4;

/** The introductory slides of the first use; its button ends the first use. */
@Component({
  selector: 'app-walkthrough',
  imports: [IonContent, IonButton, HrefToJsPipe, TranslatePipe],
  templateUrl: './walkthrough.page.html',
  styleUrl: './walkthrough.page.scss',
  // Swiper adds its own elements (the pager's bullets), which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class WalkthroughController {
  private readonly data = inject(DataService);
  private readonly store = inject(LocalStorage);
  private readonly state = inject(StateService);
  private readonly injector = inject(Injector);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('slideBox');
  private readonly slider = new SwiperSlides();
  private destroyed = false;

  /** The first `WALKTHROUGH` content of the interface language's database. */
  readonly list = signal<CmsContent | null>(null);
  readonly lastSlide = signal(false);
  protected readonly slides = computed(() => walkthroughSlides(this.list()));

  constructor() {
    const updates = inject(RootScope)
      .on('DataService.update')
      .subscribe(() => this.readContent());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      updates.unsubscribe();
    });
    afterNextRender(() => this.startSlides());
    this.readContent();
  }

  next(): void {
    this.store.set(StoreKeys.FirstUseApp, false);
    void this.state.go('menu.PAGE_MUSEO', {}, { root: true, animate: false });
  }

  /** Called by the slide box after every change of slide. */
  slideChanged(activeIndex: number): void {
    this.lastSlide.set(activeIndex === LAST_SLIDE_INDEX);
  }

  private readContent(): void {
    void this.data.getContentByCode('WALKTHROUGH', (rows) => {
      // An answer after the screen has gone has nowhere to show.
      if (this.destroyed) return;
      this.list.set(rows[0] ?? null);
      // New slides join the box once they are drawn.
      afterNextRender(() => this.slider.swiper?.update(), { injector: this.injector });
    });
  }

  private startSlides(): void {
    const box = this.box().nativeElement;
    this.slider.start(box, {
      modules: [Pagination],
      slidesPerView: 1,
      centeredSlides: true,
      spaceBetween: 0,
      pagination: { el: box.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
      on: { slideChange: (swiper) => this.slideChanged(swiper.activeIndex) },
    });
  }
}
