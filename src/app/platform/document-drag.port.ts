import { Observable } from 'rxjs';

/** Where a one-finger (or one-button) gesture over the whole document is. */
export type DragPhase = 'start' | 'move' | 'end';

export interface DocumentDrag {
  readonly phase: DragPhase;
  /** Position in the window, px. */
  readonly x: number;
  readonly y: number;
  /** The element the gesture started on. */
  readonly target: EventTarget | null;
  /** Another handler has already prevented this event's default action. */
  readonly defaultPrevented: boolean;
  /** Keeps the browser from scrolling or selecting for this event. */
  preventDefault(): void;
}

/** Drag gestures anywhere in the document, from touch and from a mouse or pen. */
export abstract class DocumentDragPort {
  abstract readonly drags$: Observable<DocumentDrag>;
}
