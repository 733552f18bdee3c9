/*
 * Drives the drag port with synthetic pointer and touch events and checks the gestures it reports.
 * Each test subscribes before it dispatches, because the document listeners exist only while
 * someone is subscribed, and the reported drags collect in `seen`. Events are dispatched on a
 * child of the body and bubble up to the document. Pointer events carry y 300 and touches y 500,
 * so an expected row also shows which source it came from.
 */
import { TestBed } from '@angular/core/testing';
import { DocumentDrag } from '../document-drag.port';
import { BrowserDocumentDrag } from './browser-document-drag';

function pointer(type: string, x: number, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: 300,
    pointerId: 1,
    pointerType: 'mouse',
    buttons: type === 'pointerup' ? 0 : 1,
    ...init,
  });
}

function touch(type: string, x: number, target: EventTarget, identifier = 7): TouchEvent {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true });
  const point = { identifier, clientX: x, clientY: 500, target };
  // The touch lists are read-only on the event's prototype, so own properties shadow them; this
  // lets plain objects stand in for real `Touch` instances.
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] });
  return event;
}

describe('BrowserDocumentDrag', () => {
  let seen: DocumentDrag[];
  let stop: () => void;
  let page: HTMLElement;

  beforeEach(() => {
    page = document.body.appendChild(document.createElement('div'));
    TestBed.configureTestingModule({ providers: [BrowserDocumentDrag] });
    seen = [];
    const subscription = TestBed.inject(BrowserDocumentDrag).drags$.subscribe((drag) => seen.push(drag));
    stop = () => subscription.unsubscribe();
  });

  afterEach(() => {
    stop();
    page.remove();
  });

  it('follows a mouse while its button is held, with the element it started on', () => {
    page.dispatchEvent(pointer('pointermove', 5, { buttons: 0 }));
    page.dispatchEvent(pointer('pointerdown', 10));
    // The move and release land on the body, yet `target` must stay `page`, the element pressed
    // first.
    document.body.dispatchEvent(pointer('pointermove', 30));
    document.body.dispatchEvent(pointer('pointerup', 40));
    document.body.dispatchEvent(pointer('pointermove', 50, { buttons: 0 }));
    expect(seen.map(({ phase, x, y, target }) => [phase, x, y, target])).toEqual([
      ['start', 10, 300, page],
      ['move', 30, 300, page],
      ['end', 40, 300, page],
    ]);
  });

  it('ends a mouse gesture whose release happened outside the window', () => {
    page.dispatchEvent(pointer('pointerdown', 10));
    // No pointerup comes before this move: a tracked mouse moving with `buttons` 0 is itself
    // reported as the end, not as a move.
    page.dispatchEvent(pointer('pointermove', 20, { buttons: 0 }));
    expect(seen.map((drag) => drag.phase)).toEqual(['start', 'end']);
  });

  it('takes touch from touch events only, and can stop the page from scrolling', () => {
    page.dispatchEvent(pointer('pointerdown', 10, { pointerType: 'touch' }));
    page.dispatchEvent(touch('touchstart', 10, page));
    const move = touch('touchmove', 40, page);
    page.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(false);
    seen[1].preventDefault();
    expect(move.defaultPrevented).toBe(true);
    // Identifier 8 is not the tracked finger 7, so x 60 must be absent from the list below.
    page.dispatchEvent(touch('touchmove', 60, page, 8));
    page.dispatchEvent(touch('touchend', 70, page));
    expect(seen.map(({ phase, x, y }) => [phase, x, y])).toEqual([
      ['start', 10, 500],
      ['move', 40, 500],
      ['end', 70, 500],
    ]);
  });

  it('reports a move that a handler inside had already prevented', () => {
    page.addEventListener('touchmove', (event) => event.preventDefault());
    page.dispatchEvent(touch('touchstart', 10, page));
    page.dispatchEvent(touch('touchmove', 40, page));
    expect(seen[1].defaultPrevented).toBe(true);
  });

  it('stops listening when nobody follows the gestures', () => {
    // `afterEach` calls `stop` again, which is harmless: unsubscribing twice does nothing.
    stop();
    page.dispatchEvent(pointer('pointerdown', 10));
    expect(seen).toEqual([]);
  });
});
