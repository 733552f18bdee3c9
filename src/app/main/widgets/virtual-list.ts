import { Directive, forwardRef, input, numberAttribute } from '@angular/core';
import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { RowHeights } from './row-heights';

/** How far beyond each edge of the view rows are drawn, so that a flick finds them there. */
export const ROW_BUFFER_PX = 400;

/**
 * Draws the rows around the view of a list whose rows differ in height: each row drawn is measured
 * (its element carries `data-row-index`), the others count as the estimate. Rows that stay drawn
 * never move, and when rows drawn above the view turn out taller or shorter than estimated, the
 * list scrolls by as much, so that what the visitor looks at stays where it is.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private resizes: ResizeObserver | null = null;
  private readonly rows: RowHeights;

  constructor(private readonly estimate: () => number) {
    this.rows = new RowHeights(0);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.rows.reset(viewport.getDataLength(), this.estimate());
    // The view's height is known only once the screen is laid out, and changes when the phone turns.
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(() => this.viewport?.checkViewportSize());
      this.resizes.observe(viewport.getElementRef().nativeElement);
    }
    this.update();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  /** A list that grows (the rest of an answer arriving) keeps what it measured; a shorter one is new. */
  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    if (length > this.rows.length) this.rows.grow(length);
    else if (length < this.rows.length) this.rows.reset(length, this.estimate());
    this.update();
  }

  onContentRendered(): void {
    this.update();
  }

  /** The drawn rows are in their new place: their heights are measured there. */
  onRenderedOffsetChanged(): void {
    this.update();
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.rows.offsetOf(index), behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    let offset = viewport.measureScrollOffset();
    const shift = this.measureDrawn(viewport, offset);
    if (shift !== 0) {
      offset += shift;
      viewport.scrollToOffset(offset);
    }
    const start = this.rows.indexAt(offset - ROW_BUFFER_PX);
    const end = Math.min(
      this.rows.length,
      this.rows.indexAt(offset + viewSize(viewport) + ROW_BUFFER_PX) + 1,
    );
    viewport.setTotalContentSize(this.rows.total());
    viewport.setRenderedContentOffset(this.rows.offsetOf(start));
    viewport.setRenderedRange({ start, end });
    this.index.next(this.rows.indexAt(offset));
  }

  /** Takes the heights of the rows drawn; how far the first row in view has moved on the page. */
  private measureDrawn(viewport: CdkVirtualScrollViewport, offset: number): number {
    const first = this.rows.indexAt(offset);
    const before = this.rows.offsetOf(first);
    const drawn = viewport.getElementRef().nativeElement.querySelectorAll<HTMLElement>('[data-row-index]');
    for (const row of Array.from(drawn)) {
      rejoinList(row);
      this.rows.set(Number(row.dataset['rowIndex']), row.getBoundingClientRect().height);
    }
    return this.rows.offsetOf(first) - before;
  }
}

/**
 * The toolkit's items take their list item role and look from where they are when they render. A
 * row the list kept aside and put back may have rendered while it was out of the page, and keeps
 * neither until it renders again: a property set and set back makes it render once more, in place.
 */
function rejoinList(row: HTMLElement): void {
  for (const item of Array.from(
    row.querySelectorAll<HTMLIonItemElement>('ion-item.hydrated:not(.in-list)'),
  )) {
    if (!item.parentElement?.closest('ion-list')) continue;
    const detail = item.detail;
    item.detail = !detail;
    item.detail = detail;
  }
}

/** The view's height; before the screen is laid out, the window's, which the view never exceeds. */
function viewSize(viewport: CdkVirtualScrollViewport): number {
  return (
    viewport.getViewportSize() ||
    (viewport.getElementRef().nativeElement.ownerDocument.defaultView?.innerHeight ?? 0)
  );
}

/** `<cdk-virtual-scroll-viewport rowHeight="72">`: rows measured as drawn, 72 px until then. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[rowHeight]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: MeasuredRows) => rows.strategy,
      deps: [forwardRef(() => MeasuredRows)],
    },
  ],
})
export class MeasuredRows {
  readonly rowHeight = input.required({ transform: numberAttribute });
  readonly strategy = new MeasuredRowsStrategy(() => this.rowHeight());
}

/**
 * A list that draws only the rows around the view:
 * `<cdk-virtual-scroll-viewport rowHeight="…" class="virtual-list ion-content-scroll-host">` inside
 * an `ion-content` whose own scrolling is off (`[scrollY]="false"`), each row an element of class
 * `virtual-row` with `*cdkVirtualFor="let row of rows(); let i = index"` and
 * `[attr.data-row-index]="i"`. The class `ion-content-scroll-host` makes the viewport the scroller
 * that `ion-refresher` follows, so the viewport is there from the screen's start.
 */
export const VIRTUAL_LIST = [CdkVirtualScrollViewport, CdkVirtualForOf, MeasuredRows] as const;
