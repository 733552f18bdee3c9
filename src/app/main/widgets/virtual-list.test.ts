import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ElementRef } from '@angular/core';
import { RowHeights } from './row-heights';
import { MeasuredRowsStrategy } from './virtual-list';

describe('RowHeights', () => {
  const rows = () => {
    const heights = new RowHeights(50);
    heights.reset(4);
    heights.set(1, 100);
    return heights;
  };

  it.each([
    [0, 0],
    [1, 50],
    [2, 150],
    [3, 200],
    [4, 250],
    [9, 250],
    [-1, 0],
  ])('row %i begins at %i px, the measured row 1 counting 100 and the others 50', (index, offset) => {
    expect(rows().offsetOf(index)).toBe(offset);
  });

  it.each([
    [0, 0],
    [49.5, 0],
    [50, 1],
    [149, 1],
    [150, 2],
    [249, 3],
    [10_000, 3],
    [-20, 0],
  ])('at %i px lies row %i', (offset, index) => {
    expect(rows().indexAt(offset)).toBe(index);
  });

  it('takes no height of 0 or beyond the list, and a new list is estimated again', () => {
    const heights = rows();
    expect(heights.set(2, 0)).toBe(false);
    expect(heights.set(4, 80)).toBe(false);
    expect(heights.set(1, 100)).toBe(false);
    expect(heights.total()).toBe(250);
    heights.reset(2, 30);
    expect(heights.total()).toBe(60);
    expect(new RowHeights(50).indexAt(100)).toBe(0);
  });

  it('rows added at the end count as the estimate, the measured ones keep their heights', () => {
    const heights = rows();
    heights.grow(6);
    expect([heights.offsetOf(2), heights.total()]).toEqual([150, 350]);
    heights.grow(3);
    expect(heights.length).toBe(6);
  });
});

/** A viewport of `size` px over `length` rows; the rows drawn are as high as `heights` says. */
class FakeViewport {
  scrollOffset = 0;
  range: ListRange = { start: 0, end: 0 };
  contentOffset = 0;
  total = 0;
  readonly element = document.createElement('div');
  private readonly list = this.element.appendChild(document.createElement('ion-list'));

  constructor(
    private length: number,
    private readonly size: number,
    private readonly heights: (index: number) => number,
    private readonly content: (index: number) => string = () => '',
  ) {}

  /** Draws the rows of the range, as the list does before it calls the strategy again. */
  draw(): void {
    this.list.replaceChildren();
    for (let index = this.range.start; index < this.range.end; index++) {
      const row = document.createElement('div');
      row.dataset['rowIndex'] = String(index);
      row.innerHTML = this.content(index);
      const height = this.heights(index);
      row.getBoundingClientRect = () => ({ height }) as DOMRect;
      this.list.append(row);
    }
  }

  getDataLength = () => this.length;
  /** The list grows to `length` rows. */
  grow(length: number): void {
    this.length = length;
  }
  getViewportSize = () => this.size;
  getElementRef = () => new ElementRef(this.element);
  measureScrollOffset = () => this.scrollOffset;
  getRenderedRange = () => this.range;
  setRenderedRange = (range: ListRange) => void (this.range = range);
  setRenderedContentOffset = (offset: number) => void (this.contentOffset = offset);
  setTotalContentSize = (size: number) => void (this.total = size);
  scrollToOffset = (offset: number) => void (this.scrollOffset = offset);
  checkViewportSize = () => undefined;
}

function listOf(length: number, heights: (index: number) => number) {
  const viewport = new FakeViewport(length, 800, heights);
  const strategy = new MeasuredRowsStrategy(() => 100);
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  const settle = () => {
    for (let pass = 0; pass < 20; pass++) {
      viewport.draw();
      strategy.onContentRendered();
    }
  };
  return { viewport, strategy, settle };
}

describe('MeasuredRowsStrategy', () => {
  it('draws the rows of the view and 400 px beyond it, from the estimate until they are drawn', () => {
    const { viewport } = listOf(10_000, () => 100);
    // 800 px of view and 400 px below it at 100 px a row.
    expect(viewport.range).toEqual({ start: 0, end: 13 });
    expect(viewport.total).toBe(1_000_000);
  });

  it('measures the rows drawn: shorter rows than estimated bring more rows into the view', () => {
    const { viewport, settle } = listOf(10_000, () => 40);
    settle();
    expect(viewport.range).toEqual({ start: 0, end: 31 });
    expect(viewport.total).toBe(31 * 40 + (10_000 - 31) * 100);
  });

  it('keeps the first row in view in its place when rows drawn above it are taller than estimated', () => {
    const { viewport, strategy, settle } = listOf(10_000, () => 150);
    viewport.scrollOffset = 500_000;
    strategy.onContentScrolled();
    // Row 5000 is at the top of the view; rows 4996 to 4999 are drawn above it.
    expect(viewport.range.start).toBe(4996);
    expect(viewport.contentOffset).toBe(499_600);
    const topOfRow5000 = () => viewport.contentOffset + (5000 - viewport.range.start) * 150;
    viewport.draw();
    strategy.onContentRendered();
    // The four rows above it are 200 px taller than estimated: the list scrolls by as much.
    expect(viewport.scrollOffset).toBe(500_200);
    expect(topOfRow5000()).toBe(500_200);
    settle();
    expect(topOfRow5000()).toBe(viewport.scrollOffset);
  });

  it('at the end of the list the last row ends where the content ends', () => {
    const { viewport, strategy, settle } = listOf(1000, (index) => (index % 2 ? 60 : 120));
    for (let pass = 0; pass < 5; pass++) {
      viewport.scrollOffset = viewport.total - 800;
      strategy.onContentScrolled();
      settle();
    }
    expect(viewport.range.end).toBe(1000);
    const drawn = Array.from({ length: 1000 - viewport.range.start }, (_, i) =>
      (viewport.range.start + i) % 2 ? 60 : 120,
    );
    expect(viewport.contentOffset + drawn.reduce((sum, height) => sum + height, 0)).toBe(viewport.total);
  });

  it('keeps the rows in view where they are when the list grows at its end', () => {
    const { viewport, strategy, settle } = listOf(1000, () => 150);
    viewport.scrollOffset = 30_000;
    strategy.onContentScrolled();
    settle();
    const view = () => ({ ...viewport.range, offset: viewport.contentOffset, scroll: viewport.scrollOffset });
    const before = { view: view(), total: viewport.total };
    viewport.grow(2000);
    strategy.onDataLengthChanged();
    expect(view()).toEqual(before.view);
    // The rows measured keep their heights; the rows added count as the estimate of 100.
    expect(viewport.total).toBe(before.total + 1000 * 100);
  });

  it('scrolls to a row where its measured offset says', () => {
    const { viewport, strategy, settle } = listOf(100, () => 30);
    settle();
    strategy.scrollToIndex(10, 'auto');
    expect(viewport.scrollOffset).toBe(300);
  });
});

/**
 * The toolkit's item as far as the list sees it: a property change asks for one more render. Set
 * on the element itself, whichever element the tag stands for in this run.
 */
function watchRenders(item: HTMLElement, detail?: boolean): { renders: number } {
  const watched = { renders: 0 };
  let shown = detail;
  Object.defineProperty(item, 'detail', {
    get: () => shown,
    set: (value?: boolean) => {
      if (value !== shown) watched.renders = 1;
      shown = value;
    },
  });
  return watched;
}

describe('rows put back in the list', () => {
  it('renders again only the items that rendered out of the list, with their properties as they were', () => {
    const rows = [
      // Rendered while kept aside, then put back: no list look.
      '<ion-item class="hydrated"></ion-item>',
      // Rendered in the list.
      '<ion-item class="hydrated in-list"></ion-item>',
      // Not rendered yet: it renders in place anyway.
      '<ion-item></ion-item>',
      // Its own list inside the row, rendered there.
      '<ion-list><ion-item class="hydrated in-list"></ion-item></ion-list>',
    ];
    const viewport = new FakeViewport(
      rows.length,
      800,
      () => 100,
      (index) => rows[index],
    );
    const strategy = new MeasuredRowsStrategy(() => 100);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    viewport.draw();
    const items = Array.from(viewport.element.querySelectorAll<HTMLIonItemElement>('ion-item'));
    const watched = items.map((item, index) => watchRenders(item, index === 0 ? true : undefined));
    strategy.onContentRendered();
    expect(watched.map((item) => item.renders)).toEqual([1, 0, 0, 0]);
    expect(items[0].detail).toBe(true);
  });
});
