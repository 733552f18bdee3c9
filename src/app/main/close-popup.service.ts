import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { KeyboardPort } from '../platform/keyboard.port';
import { Logger } from './logger';

/** An open popup of the UI toolkit (an Ionic alert or popover element is one). */
export interface ClosablePopup {
  /** Settles when the popup has closed. */
  onDidDismiss(): Promise<unknown>;
  dismiss(): Promise<unknown>;
}

export const DIM_CLASS = 'androidFallbackFilter';
/** The app's main view container (the app's root template). */
const VIEW_CONTAINER = '.view-container';
/** The box of an open popup. */
const POPUP_BOX = 'ion-alert .alert-wrapper';
/** The popup box rises this far above the keyboard. */
const KEYBOARD_GAP_PX = 100;

/**
 * Keeps the popup that is open: dims the screen behind it, closes it (or hands the tap to its
 * dismissal callback) on a tap outside it, and lifts it above the on-screen keyboard.
 * Popups registered here are created with `backdropDismiss: false`, so that this service decides.
 */
@Injectable({ providedIn: 'root' })
export class PavoClosePopupService {
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(Logger);
  private popup?: ClosablePopup;
  private onDismiss?: () => void;
  private popupOpen = false;

  constructor() {
    const root = this.document.documentElement;
    // A popup's backdrop that the overlay itself may not close (backdropDismiss off, so that this
    // service decides) sends no backdrop-tap event: its click is the tap outside.
    const onTap = (event: Event) => {
      if (event.target === root || this.onSilentBackdrop(event)) this.tappedOutside();
    };
    // A tap on a popup's backdrop is a tap outside it; the side drawer's backdrop is not.
    const onBackdropTap = (event: Event) => {
      if (!(event.target instanceof Element && event.target.closest('ion-menu'))) this.tappedOutside();
    };
    // Esc is the keyboard's tap outside.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && this.popupOpen) this.tappedOutside();
    };
    // Captured: the backdrop stops the click on itself.
    root.addEventListener('click', onTap, true);
    root.addEventListener('ionBackdropTap', onBackdropTap);
    root.addEventListener('keydown', onKey);
    const keyboard = inject(KeyboardPort);
    const shown = keyboard.willShow$.subscribe((height) => this.liftAbove(height));
    const hidden = keyboard.willHide$.subscribe(() => this.popupBox()?.style.removeProperty('margin-bottom'));
    inject(DestroyRef).onDestroy(() => {
      root.removeEventListener('click', onTap, true);
      root.removeEventListener('ionBackdropTap', onBackdropTap);
      root.removeEventListener('keydown', onKey);
      shown.unsubscribe();
      hidden.unsubscribe();
    });
  }

  /** The popup becomes the current one, replacing the last without closing it. */
  register(popup: ClosablePopup, onDismiss?: () => void): void {
    this.popup = popup;
    this.onDismiss = onDismiss;
    this.popupOpen = true;
    this.blur();
    void popup.onDidDismiss().then(() => {
      if (this.popup === popup) this.popupOpen = false;
      this.removeBlur();
    });
  }

  /** Closes the current popup; it stays the current one. */
  close(): void {
    this.removeBlur();
    this.popup?.dismiss().catch(() => undefined);
  }

  blur(): void {
    this.viewContainer()?.classList.add(DIM_CLASS);
  }

  removeBlur(): void {
    this.viewContainer()?.classList.remove(DIM_CLASS);
  }

  /**
   * A click on the backdrop of the current popup, one that the overlay itself does not close on a
   * tap. The click's own first element counts: a popover keeps its backdrop in its shadow tree.
   */
  private onSilentBackdrop(event: Event): boolean {
    const path = event.composedPath();
    const element = path[0];
    if (!(element instanceof Element) || element.tagName !== 'ION-BACKDROP') return false;
    if ((element as HTMLIonBackdropElement).tappable !== false) return false;
    if (path.some((node) => node instanceof Element && node.localName === 'ion-menu')) return false;
    return !(this.popup instanceof Element) || path.includes(this.popup);
  }

  private tappedOutside(): void {
    this.removeBlur();
    const onDismiss = this.onDismiss;
    if (onDismiss) {
      this.onDismiss = undefined;
      onDismiss();
    } else {
      this.popup?.dismiss().catch(() => undefined);
    }
  }

  private liftAbove(keyboardHeight: number): void {
    this.log.info('keyboard height', keyboardHeight);
    const box = this.popupBox();
    if (box) box.style.cssText = `margin-bottom: ${keyboardHeight + KEYBOARD_GAP_PX}px`;
  }

  private viewContainer(): HTMLElement | null {
    return this.document.querySelector<HTMLElement>(VIEW_CONTAINER);
  }

  private popupBox(): HTMLElement | null {
    return this.document.querySelector<HTMLElement>(POPUP_BOX);
  }
}
