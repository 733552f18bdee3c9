import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Renderer2,
  inject,
  input,
  signal,
} from '@angular/core';
import { FocusHold } from '../main/focus-hold';
import { OVERLAY_TAGS } from '../main/open-overlays';
import { AnimationFramePort } from '../platform/animation-frame.port';
import { DocumentDrag, DocumentDragPort } from '../platform/document-drag.port';
import { ScrollFreezePort } from '../platform/scroll-freeze.port';
import {
  DragGesture,
  DrawerGeometry,
  DrawerSide,
  dragStep,
  drawerSide,
  snapsOpen,
  tapIsOutside,
} from './drawer-controller';

/** On the body while the drawer is open; the style sheet dims what lies under it. */
export const DRAWER_OPEN_CLASS = 'drawer-open';
/** Taps on these open the drawer themselves, so they never count as a tap outside it. */
const MENU_BUTTONS = '#main-menu-button, #tour-menu-button';

/**
 * A side drawer that slides in from a screen edge, follows the finger while dragged from that edge
 * (or on itself) and snaps open or closed when let go. The screen holding it reaches it as
 * `#drawer="drawerCtrl"` (or a view query) and calls `toggleDrawer()` and `closeDrawer()`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the shell's template names the element `drawer`
  selector: 'drawer',
  exportAs: 'drawerCtrl',
  template: '<ng-content />',
  styleUrl: './drawer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.left]': "side() === 'left'", '[class.right]': "side() === 'right'" },
})
export class DrawerComponent {
  /** "left", or any other value for the right edge. */
  readonly side = input<DrawerSide, string | null | undefined>('right', { transform: drawerSide });

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);
  private readonly frames = inject(AnimationFramePort);
  private readonly scrolls = inject(ScrollFreezePort);

  private readonly isOpen = signal(false);
  readonly opened = this.isOpen.asReadonly();

  private gesture: DragGesture | null = null;
  private geometry: DrawerGeometry | null = null;
  private frozen = false;
  /** The click a mouse sends after a drag is not a tap. */
  private swallowClick = false;
  private pressedAt: { x: number; y: number } | null = null;
  private pendingTranslation = 0;
  private translationFrame: number | null = null;
  private readonly queuedFrames = new Set<number>();
  /** While open, the holder's other elements are inert and the focus stays inside; it goes back on close. */
  private readonly focus = new FocusHold(this.host);

  constructor() {
    // Closed, it is off screen: out of the Tab order and unheard by screen readers.
    this.setInert(true);
    const drags = inject(DocumentDragPort).drags$.subscribe((drag) => this.onDrag(drag));
    const view = this.document.defaultView;
    const onTap = (event: MouseEvent) => this.onTap(event);
    const onKey = (event: KeyboardEvent) => this.onKey(event);
    view?.addEventListener('click', onTap);
    this.document.addEventListener('keydown', onKey);
    inject(DestroyRef).onDestroy(() => {
      drags.unsubscribe();
      view?.removeEventListener('click', onTap);
      this.document.removeEventListener('keydown', onKey);
      for (const handle of this.queuedFrames) this.frames.cancel(handle);
      this.unfreeze();
      this.focus.release();
      // A shell that goes away with its drawer open must not leave the app dimmed.
      this.document.body.classList.remove(DRAWER_OPEN_CLASS);
    });
  }

  toggleDrawer(): void {
    if (this.isOpen()) this.close();
    else this.open();
  }

  closeDrawer(): void {
    this.close();
  }

  open(): void {
    const wasOpen = this.isOpen();
    this.isOpen.set(true);
    this.document.body.classList.add(DRAWER_OPEN_CLASS);
    this.setAnimated(true);
    this.nextFrame(() => this.setTransform('translate3d(0, 0, 0)'));
    if (!wasOpen) this.takeFocus();
  }

  close(): void {
    if (this.isOpen()) this.giveFocusBack();
    this.isOpen.set(false);
    this.setAnimated(true);
    this.nextFrame(() => {
      this.setTransform(this.side() === 'left' ? 'translate3d(-100%, 0, 0)' : 'translate3d(100%, 0, 0)');
      // An open() since then keeps the body dimmed.
      if (!this.isOpen()) this.document.body.classList.remove(DRAWER_OPEN_CLASS);
    });
  }

  private onDrag(drag: DocumentDrag): void {
    switch (drag.phase) {
      case 'start':
        this.swallowClick = false;
        this.gesture = null;
        this.pressedAt = { x: drag.x, y: drag.y };
        return;
      case 'move':
        return this.onMove(drag);
      case 'end':
        return this.onRelease();
    }
  }

  private onMove(drag: DocumentDrag): void {
    if (drag.defaultPrevented) return;
    const before = this.gesture;
    // Measured per gesture: the window may have turned since the last one.
    if (!before) this.geometry = this.measure();
    const onDrawer = drag.target instanceof Node && this.host.contains(drag.target);
    const drawerLeft = before?.dragging || !onDrawer ? 0 : this.host.getBoundingClientRect().left;
    const pressedAt = this.pressedAt ?? drag;
    const point = { x: drag.x, onDrawer, drawerLeft, dx: drag.x - pressedAt.x, dy: drag.y - pressedAt.y };
    const gesture = dragStep(before, point, this.geometry!);
    this.gesture = gesture;
    if (gesture.claimed || gesture.pastThreshold) drag.preventDefault();
    if (!gesture.dragging) return;
    if (!before?.dragging) this.setAnimated(false);
    if (gesture.pastThreshold && !this.frozen) {
      this.frozen = true;
      this.scrolls.freezeAll(true);
    }
    this.follow(gesture.translation ?? 0);
  }

  private onRelease(): void {
    this.unfreeze();
    const gesture = this.gesture;
    const geometry = this.geometry;
    this.gesture = null;
    this.pressedAt = null;
    if (!gesture?.dragging || gesture.translation === null || !geometry) return;
    this.swallowClick = true;
    this.setAnimated(true);
    const translation = gesture.translation;
    this.nextFrame(() => {
      if (snapsOpen(geometry.side, geometry.width, translation)) this.open();
      else this.close();
    });
  }

  /** Esc closes the drawer, unless it is meant for an overlay over it; Tab goes round inside it. */
  private onKey(event: KeyboardEvent): void {
    if (!this.isOpen() || event.defaultPrevented) return;
    const target = event.target;
    if (event.key === 'Tab' && target instanceof Node && this.host.contains(target)) this.focus.onTab(event);
    if (event.key !== 'Escape') return;
    if (target instanceof Element && target.closest(OVERLAY_TAGS)) return;
    this.close();
  }

  private takeFocus(): void {
    this.setInert(false);
    this.focus.hold();
  }

  private giveFocusBack(): void {
    this.focus.release();
    this.setInert(true);
  }

  private onTap(event: MouseEvent): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    if (!this.isOpen()) return;
    const target = event.target;
    if (target instanceof Element && target.closest(MENU_BUTTONS)) return;
    if (target instanceof Node && this.host.contains(target)) return;
    if (tapIsOutside(this.host.getBoundingClientRect(), event.clientX, event.clientY)) this.close();
  }

  /** Moves follow the finger once per frame, with the latest position. */
  private follow(translation: number): void {
    this.pendingTranslation = translation;
    if (this.translationFrame !== null) return;
    this.translationFrame = this.nextFrame(() => {
      this.translationFrame = null;
      this.setTransform(`translate3d(${this.pendingTranslation}px, 0, 0)`);
    });
  }

  private measure(): DrawerGeometry {
    return {
      side: this.side(),
      width: this.host.getBoundingClientRect().width,
      viewport: this.document.defaultView?.innerWidth ?? 0,
      opened: this.isOpen(),
    };
  }

  private unfreeze(): void {
    if (!this.frozen) return;
    this.frozen = false;
    this.scrolls.freezeAll(false);
  }

  private setAnimated(on: boolean): void {
    if (on) this.renderer.addClass(this.host, 'animate');
    else this.renderer.removeClass(this.host, 'animate');
  }

  private setInert(inert: boolean): void {
    if (inert) this.renderer.setAttribute(this.host, 'inert', '');
    else this.renderer.removeAttribute(this.host, 'inert');
  }

  private setTransform(value: string): void {
    this.renderer.setStyle(this.host, 'transform', value);
  }

  private nextFrame(callback: () => void): number {
    const handle = this.frames.request(() => {
      this.queuedFrames.delete(handle);
      callback();
    });
    this.queuedFrames.add(handle);
    return handle;
  }
}
