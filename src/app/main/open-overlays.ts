import { DOCUMENT, Injectable, inject } from '@angular/core';
import { OverlayKind } from './back-button';

/** The UI toolkit's overlays that stand over the screens. */
export const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-popover, ion-modal, ion-picker';

/** An Ionic overlay element as the toolkit numbers and closes it. */
export interface OverlayElement extends HTMLElement {
  /** Above 0 once created; a later overlay has a higher number. */
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay that is shown on top, if any. */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  private readonly document = inject(DOCUMENT);

  top(): OverlayElement | null {
    return topOverlay(this.document.querySelectorAll<OverlayElement>(OVERLAY_TAGS));
  }
}

/** The newest of the overlays that are shown. */
export function topOverlay<T extends Pick<OverlayElement, 'overlayIndex' | 'classList'>>(
  overlays: Iterable<T>,
): T | null {
  let top: T | null = null;
  for (const overlay of overlays) {
    const index = overlay.overlayIndex ?? 0;
    // Ionic hides an overlay that is created but not yet presented, or already dismissed.
    if (index <= 0 || overlay.classList.contains('overlay-hidden')) continue;
    if (!top || index > (top.overlayIndex ?? 0)) top = overlay;
  }
  return top;
}

/** The loading overlay has no way out: it stays until the work it shows ends. */
export function overlayKind(overlay: Element | null): OverlayKind {
  if (!overlay) return 'none';
  return overlay.localName === 'ion-loading' ? 'fixed' : 'dismissable';
}
