import { HrefToJsPipe } from '../../main/filters/href-to-js-filters';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../main/logger';
import { ScreenTimers } from '../../main/screen-timers';
import { StateService } from '../../main/state.service';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { Pagination, SwiperSlides } from '../../main/widgets/swiper-slides';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { BarcodeRendererPort } from '../../platform/barcode-renderer.port';
import { ApiService } from '../../services/api.service';
import { slideTitle } from '../ticket-rules';
import { orderParam, ticketSlides } from './ticket-detail-order';

/** The barcodes of the tickets after the first are drawn this long after the slides are ready. */
export const LATER_BARCODES_MS = 500;

/** One order's tickets, a slide each, with the barcode to show at the gate. */
@Component({
  selector: 'app-ticket-detail',
  imports: [HrefToJsPipe, IonContent, HideTabsDirective, NAV_BAR_FLAGS, ViewTitleDirective],
  templateUrl: './ticket-detail.page.html',
  styleUrl: './ticket-detail.page.scss',
  // Swiper adds its own elements (the pager's bullets), which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TicketDetailController {
  private readonly api = inject(ApiService);
  private readonly renderer = inject(BarcodeRendererPort);
  private readonly log = inject(Logger);
  private readonly timers = new ScreenTimers();
  private readonly box = viewChild<ElementRef<HTMLElement>>('slideBox');
  private readonly params = inject(StateService).paramsOf(inject(ActivatedRoute).snapshot);
  private readonly slider = new SwiperSlides();
  private destroyed = false;

  /** The order passed in; the route lets no detail without one start. */
  readonly content = orderParam(this.params['content']);
  protected readonly slides = ticketSlides(this.content);
  protected readonly position = signal(0);
  readonly title = computed(() => slideTitle(this.position(), this.slides.length));
  /** The barcode images drawn so far, by ticket line. */
  protected readonly barcodes = signal<ReadonlyMap<number, string>>(new Map());
  /** The ticket lines whose code cannot be drawn: it shows as text, so the gate can still read it. */
  protected readonly codesAsText = signal<ReadonlySet<number>>(new Set());

  constructor() {
    if (this.content) {
      this.api.addAnalytics('TicketOpen', this.content).catch(() => this.log.debug('TicketOpen not sent'));
    }
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
    });
    afterNextRender(() => this.startSlides());
  }

  /** Draws the barcode of one ticket line; a code that cannot be drawn shows as text. */
  async setupBarcode(index: number): Promise<void> {
    const barcode = this.slides[index]?.barcode;
    if (!barcode || this.destroyed) return;
    if (barcode.symbol === null) {
      this.log.error(`tickets: barcode of ticket ${index + 1} not drawn: ${barcode.reason}`);
      this.showCodeAsText(index);
      return;
    }
    try {
      const image = await this.renderer.draw(barcode.symbol, barcode.text);
      if (this.destroyed) return;
      this.barcodes.update((drawn) => new Map(drawn).set(index, image));
    } catch (error) {
      this.log.error(`tickets: barcode of ticket ${index + 1} not drawn`, error);
      if (!this.destroyed) this.showCodeAsText(index);
    }
  }

  private startSlides(): void {
    const box = this.box()?.nativeElement;
    if (!box) return;
    this.slider.start(box, {
      modules: [Pagination],
      slidesPerView: 1,
      centeredSlides: true,
      spaceBetween: 0,
      pagination: { el: box.querySelector<HTMLElement>('.swiper-pagination') },
      on: {
        afterInit: () => this.slidesReady(),
        slideChangeTransitionEnd: (swiper) => this.position.set(swiper.activeIndex),
      },
    });
  }

  /** The first ticket's barcode at once, the others a moment later, one after another. */
  private slidesReady(): void {
    void this.setupBarcode(0);
    this.timers.later(LATER_BARCODES_MS, () => void this.drawLaterBarcodes());
  }

  private showCodeAsText(index: number): void {
    this.codesAsText.update((lines) => new Set(lines).add(index));
  }

  private async drawLaterBarcodes(): Promise<void> {
    for (let index = 1; index < this.slides.length; index++) await this.setupBarcode(index);
  }
}
