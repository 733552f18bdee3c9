import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subscriber, share } from 'rxjs';
import { DocumentDrag, DocumentDragPort, DragPhase } from '../document-drag.port';

/**
 * Touch gestures come from touch events, whose move can still stop the browser from scrolling;
 * a mouse or pen comes from pointer events while its button is held. Touch pointers are left to
 * the touch events so that no gesture is seen twice. Listeners sit on the document, in the bubble
 * phase, so a handler inside that prevented an event has done so before the gesture sees it.
 */
interface Point {
  readonly clientX: number;
  readonly clientY: number;
}

@Injectable()
export class BrowserDocumentDrag extends DocumentDragPort {
  private readonly document = inject(DOCUMENT);
  readonly drags$: Observable<DocumentDrag> = new Observable<DocumentDrag>((subscriber) =>
    this.listen(subscriber),
  ).pipe(share());

  private listen(subscriber: Subscriber<DocumentDrag>): () => void {
    // Without touch events (some desktop browsers) touch pointers drive the gesture.
    const touchEvents = 'ontouchstart' in (this.document.defaultView ?? {});
    let touchId: number | null = null;
    let pointerId: number | null = null;
    let startTarget: EventTarget | null = null;

    const emit = (phase: DragPhase, point: Point, event: Event) =>
      subscriber.next({
        phase,
        x: point.clientX,
        y: point.clientY,
        target: startTarget,
        defaultPrevented: event.defaultPrevented,
        preventDefault: () => {
          if (event.cancelable) event.preventDefault();
        },
      });
    const start = (point: Point, target: EventTarget | null, event: Event) => {
      startTarget = target;
      emit('start', point, event);
    };
    const end = (point: Point, event: Event) => {
      emit('end', point, event);
      touchId = null;
      pointerId = null;
      startTarget = null;
    };
    const trackedTouch = (list: TouchList): Touch | undefined =>
      Array.from(list).find((touch) => touch.identifier === touchId);

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!touch) return;
      if (touchId !== null) {
        // A second finger does not start a gesture of its own.
        if (trackedTouch(event.touches)) return;
        end(touch, event);
      }
      touchId = touch.identifier;
      start(touch, touch.target, event);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = trackedTouch(event.changedTouches);
      if (touch) emit('move', touch, event);
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = trackedTouch(event.changedTouches);
      if (touch) end(touch, event);
    };
    const onPointerDown = (event: PointerEvent) => {
      if ((event.pointerType === 'touch' && touchEvents) || event.button !== 0) return;
      // A release outside the window never arrived: that gesture is over.
      if (pointerId !== null) end(event, event);
      pointerId = event.pointerId;
      start(event, event.target, event);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerId === pointerId) end(event, event);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      if (event.pointerType === 'mouse' && (event.buttons & 1) === 0) end(event, event);
      else emit('move', event, event);
    };

    const listeners: [string, EventListener, AddEventListenerOptions][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      // Not passive: preventing the move is what keeps the page from scrolling under the drag.
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', onTouchEnd as EventListener, { passive: true }],
      ['touchcancel', onTouchEnd as EventListener, { passive: true }],
      ['pointerdown', onPointerDown as EventListener, {}],
      ['pointermove', onPointerMove as EventListener, {}],
      ['pointerup', onPointerEnd as EventListener, {}],
      ['pointercancel', onPointerEnd as EventListener, {}],
    ];
    for (const [type, listener, options] of listeners)
      this.document.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener, options] of listeners)
        this.document.removeEventListener(type, listener, options);
    };
  }
}
