import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2.5;

/** A zoom factor kept within the view's bounds; anything unreadable is the smallest. */
export function clampZoom(zoom: number, min = MIN_ZOOM, max = MAX_ZOOM): number {
  if (!Number.isFinite(zoom)) return min;
  return Math.min(max, Math.max(min, zoom));
}

/** The zoom of a pinch: the zoom it started at, scaled by how far the fingers moved apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}

/** Movement under which a lifted finger counts as a tap, in CSS pixels. */
const TAP_SLOP_PX = 10;

interface Pointer {
  x: number;
  y: number;
}

/**
 * An image filling the view, which scrolls both ways without bounce and zooms between 1.0 and 2.5
 * by pinching (or a trackpad's pinch). A tap that is no pinch or drag is reported as `tapped`.
 */
@Component({
  selector: 'app-zoom-view',
  template: `<div class="zoom-frame" [style.width.%]="zoomPercent()" [style.height.%]="zoomPercent()">
    <img class="zoom-image" [src]="image()" alt="" draggable="false" />
  </div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: block;
      overflow: auto;
      overscroll-behavior: none;
      background: #000;
      touch-action: pan-x pan-y;
    }
    .zoom-frame {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 100%;
      min-height: 100%;
    }
    .zoom-image {
      max-width: 100%;
      max-height: 100%;
      width: 100%;
      height: 100%;
      object-fit: contain;
      user-select: none;
      -webkit-user-drag: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'zoom-view',
    '(pointerdown)': 'pointerDown($event)',
    '(pointermove)': 'pointerMove($event)',
    '(pointerup)': 'pointerUp($event)',
    '(pointercancel)': 'pointerGone($event)',
    '(wheel)': 'wheel($event)',
  },
})
export class ZoomViewComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly image = input.required<string>();
  readonly tapped = output<void>();

  readonly zoom = signal(MIN_ZOOM);
  protected readonly zoomPercent = computed(() => this.zoom() * 100);

  private readonly pointers = new Map<number, Pointer>();
  private pinch: { startZoom: number; startDistance: number } | null = null;
  private tapStart: Pointer | null = null;

  protected pointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 1) {
      this.tapStart = { x: event.clientX, y: event.clientY };
    } else {
      this.tapStart = null;
      this.pinch = { startZoom: this.zoom(), startDistance: this.distance() };
    }
  }

  protected pointerMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (
      this.tapStart &&
      Math.hypot(event.clientX - this.tapStart.x, event.clientY - this.tapStart.y) > TAP_SLOP_PX
    )
      this.tapStart = null;
    if (this.pinch && this.pointers.size >= 2) {
      event.preventDefault();
      this.zoomTo(pinchZoom(this.pinch.startZoom, this.pinch.startDistance, this.distance()));
    }
  }

  protected pointerUp(event: PointerEvent): void {
    const wasTap = this.tapStart !== null && this.pointers.size === 1;
    this.pointerGone(event);
    if (wasTap) this.tapped.emit();
  }

  protected pointerGone(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.pinch = null;
    if (this.pointers.size === 0) this.tapStart = null;
  }

  /** A trackpad's pinch arrives as a wheel with the control key. */
  protected wheel(event: WheelEvent): void {
    if (!event.ctrlKey) return;
    event.preventDefault();
    this.zoomTo(clampZoom(this.zoom() * Math.exp(-event.deltaY / 200)));
  }

  /** Zooms about the view's centre, so the part looked at stays in view. */
  private zoomTo(zoom: number): void {
    const previous = this.zoom();
    if (zoom === previous) return;
    const { clientWidth: width, clientHeight: height } = this.host;
    const centreX = (this.host.scrollLeft + width / 2) / previous;
    const centreY = (this.host.scrollTop + height / 2) / previous;
    this.zoom.set(zoom);
    queueMicrotask(() => {
      this.host.scrollLeft = centreX * zoom - width / 2;
      this.host.scrollTop = centreY * zoom - height / 2;
    });
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
