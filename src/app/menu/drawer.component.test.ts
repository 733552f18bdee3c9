import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FakeAnimationFrame,
  FakeDocumentDrag,
  FakeScrollFreeze,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { setWindowWidth } from '../../testing/window-width';
import { DRAWER_OPEN_CLASS, DrawerComponent } from './drawer.component';

const PHONE = { width: 390, height: 844 };

@Component({
  imports: [DrawerComponent],
  template: `
    <button id="main-menu-button" type="button" (click)="drawer.toggleDrawer()">menu</button>
    <p class="page">page</p>
    <drawer [side]="side()" #drawer="drawerCtrl">
      <button class="entry" type="button" (click)="drawer.closeDrawer()">entry</button>
      <a class="more" href="#more">more</a>
    </drawer>
  `,
})
class ShellLike {
  readonly side = signal('right');
  readonly drawer = viewChild.required(DrawerComponent);
}

interface Setup {
  fixture: ComponentFixture<ShellLike>;
  drawer: DrawerComponent;
  element: HTMLElement;
  drags: FakeDocumentDrag;
  frames: FakeAnimationFrame;
  scrolls: FakeScrollFreeze;
  /** Where the drawer sits on screen from now on (jsdom lays nothing out). */
  place(left: number, width: number): void;
  tap(selector: string, x: number): void;
}

function setUp(side: string): Setup {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(ShellLike);
  fixture.componentInstance.side.set(side);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement.querySelector('drawer');
  const place = (left: number, width: number) =>
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, 0, width, PHONE.height));
  const tap = (selector: string, x: number) =>
    fixture.nativeElement
      .querySelector(selector)
      .dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: 400 }));
  return {
    fixture,
    drawer: fixture.componentInstance.drawer(),
    element,
    drags: TestBed.inject(FakeDocumentDrag),
    frames: TestBed.inject(FakeAnimationFrame),
    scrolls: TestBed.inject(FakeScrollFreeze),
    place,
    tap,
  };
}

/** Runs every frame asked for, and the frames those ask for. */
function settle(frames: FakeAnimationFrame): void {
  while (frames.pending > 0) frames.flush();
}

describe('DrawerComponent', () => {
  beforeEach(() => {
    setWindowWidth(PHONE.width);
  });

  afterEach(() => {
    document.body.classList.remove(DRAWER_OPEN_CLASS);
  });

  it('puts its side on the element, which keeps it off screen until opened', () => {
    const { fixture, element } = setUp('left');
    expect(element.classList).toContain('left');
    fixture.componentInstance.side.set('anything');
    fixture.detectChanges();
    expect(element.className).toContain('right');
    expect(element.classList).not.toContain('left');
  });

  it('opens and closes by its controls, dimming the app while open', () => {
    const { drawer, element, frames, tap } = setUp('right');
    tap('#main-menu-button', 370);
    expect(drawer.opened()).toBe(true);
    expect(document.body.classList).toContain(DRAWER_OPEN_CLASS);
    expect(element.classList).toContain('animate');
    frames.flush();
    expect(element.style.transform).toBe('translate3d(0, 0, 0)');

    tap('.entry', 200);
    expect(drawer.opened()).toBe(false);
    frames.flush();
    expect(element.style.transform).toBe('translate3d(100%, 0, 0)');
    expect(document.body.classList).not.toContain(DRAWER_OPEN_CLASS);
  });

  describe('by keyboard', () => {
    const escape = (from: Element) =>
      from.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

    it('closed it is inert; opened it takes the focus, and Esc gives it back to where it was', () => {
      const { fixture, drawer, element } = setUp('right');
      const menu: HTMLButtonElement = fixture.nativeElement.querySelector('#main-menu-button');
      expect(element.hasAttribute('inert')).toBe(true);
      menu.focus();
      menu.click();
      expect(element.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(fixture.nativeElement.querySelector('.entry'));

      escape(document.activeElement!);
      expect(drawer.opened()).toBe(false);
      expect(element.hasAttribute('inert')).toBe(true);
      expect(document.activeElement).toBe(menu);
    });

    it('while open, the rest of its holder is inert and Tab goes round its own controls', () => {
      const { fixture, drawer } = setUp('right');
      const find = (selector: string): HTMLElement => fixture.nativeElement.querySelector(selector);
      const [menu, page, entry, more] = ['#main-menu-button', '.page', '.entry', '.more'].map(find);
      const tab = (from: HTMLElement, shiftKey: boolean) =>
        from.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
        );
      const inert = () => [menu, page].map((element) => element.hasAttribute('inert'));
      menu.focus();
      menu.click();
      expect(inert()).toEqual([true, true]);

      // Between its controls the browser moves the focus itself.
      expect(tab(entry, false)).toBe(true);
      more.focus();
      expect(tab(more, false)).toBe(false);
      expect(document.activeElement).toBe(entry);
      expect(tab(entry, true)).toBe(false);
      expect(document.activeElement).toBe(more);

      drawer.closeDrawer();
      expect(inert()).toEqual([false, false]);
      expect(document.activeElement).toBe(menu);
    });

    it('leaves an Esc in an overlay over it to the overlay, and ignores one while closed', () => {
      const { drawer } = setUp('right');
      const overlay = document.body.appendChild(document.createElement('ion-popover'));
      drawer.toggleDrawer();
      escape(overlay);
      expect(drawer.opened()).toBe(true);
      overlay.remove();
      escape(document.body);
      expect(drawer.opened()).toBe(false);
      escape(document.body);
      expect(drawer.opened()).toBe(false);
    });
  });

  it('a close followed by an open within one frame leaves the app dimmed', () => {
    const { drawer, frames } = setUp('right');
    drawer.toggleDrawer();
    frames.flush();
    drawer.closeDrawer();
    drawer.toggleDrawer();
    settle(frames);
    expect(drawer.opened()).toBe(true);
    expect(document.body.classList).toContain(DRAWER_OPEN_CLASS);
  });

  describe('a full-width right drawer', () => {
    it('is pulled in from the right edge, follows the finger and snaps open', () => {
      const { drawer, element, drags, frames, scrolls, place } = setUp('right');
      place(PHONE.width, PHONE.width);
      drags.send('start', 385);
      // Taken at the first sideways move, before the browser could start scrolling.
      expect(drags.send('move', 380)).toBe(true);
      expect(drags.send('move', 370)).toBe(true);
      expect(frames.pending).toBe(0);
      expect(scrolls.frozen).toBe(false);
      expect(drags.send('move', 360)).toBe(true);
      expect(scrolls.frozen).toBe(true);
      expect(element.classList).not.toContain('animate');
      frames.flush();
      expect(element.style.transform).toBe('translate3d(380px, 0, 0)');
      drags.send('move', 200);
      drags.send('move', 40);
      frames.flush();
      expect(element.style.transform).toBe('translate3d(60px, 0, 0)');

      drags.send('end', 40);
      expect(scrolls.frozen).toBe(false);
      expect(element.classList).toContain('animate');
      expect(drawer.opened()).toBe(false);
      settle(frames);
      expect(drawer.opened()).toBe(true);
      expect(element.style.transform).toBe('translate3d(0, 0, 0)');
      expect(document.body.classList).toContain(DRAWER_OPEN_CLASS);
    });

    it('let go with its left edge past 20 % of the width, closes again', () => {
      const { drawer, element, drags, frames, place } = setUp('right');
      place(PHONE.width, PHONE.width);
      drags.gesture([380, 360, 100]);
      settle(frames);
      expect(drawer.opened()).toBe(false);
      expect(element.style.transform).toBe('translate3d(100%, 0, 0)');
    });

    it('closes when dragged right on itself by more than 20 % of its width', () => {
      const { drawer, element, drags, frames, place } = setUp('right');
      drawer.toggleDrawer();
      settle(frames);
      place(0, PHONE.width);
      const entry = element.querySelector('.entry');
      expect(drags.gesture([100, 110, 200], { target: entry })).toEqual([false, false, true]);
      settle(frames);
      expect(drawer.opened()).toBe(false);
      expect(document.body.classList).not.toContain(DRAWER_OPEN_CLASS);
    });

    it('never moves for a drag that starts mid-screen, nor for moves another handler prevented', () => {
      const { drawer, drags, frames, scrolls, place } = setUp('right');
      place(PHONE.width, PHONE.width);
      expect(drags.gesture([200, 150, 20])).toEqual([false, false, false]);
      drags.gesture([385, 300, 20], { defaultPrevented: true });
      expect(frames.pending).toBe(0);
      expect(scrolls.changes).toEqual([]);
      expect(drawer.opened()).toBe(false);
    });

    it('leaves a touch going down along the edge to scrolling until it pulls the drawer', () => {
      const { drags, frames, scrolls, place } = setUp('right');
      place(PHONE.width, PHONE.width);
      drags.send('start', 385, { y: 400 });
      expect(drags.send('move', 383, { y: 420 })).toBe(false);
      expect(drags.send('move', 380, { y: 500 })).toBe(false);
      expect(drags.send('move', 360, { y: 510 })).toBe(true);
      expect(scrolls.frozen).toBe(true);
      frames.flush();
      drags.send('end', 360);
      expect(scrolls.frozen).toBe(false);
    });

    it('is never closed by a tap, only by its own controls', () => {
      const { drawer, tap, place } = setUp('right');
      drawer.toggleDrawer();
      place(0, PHONE.width);
      tap('.page', 5);
      tap('.page', 385);
      expect(drawer.opened()).toBe(true);
    });
  });

  describe('a tap outside the open drawer', () => {
    it.each([
      ['beyond a left drawer', 'left', 0, 300, 350, true],
      ['on the screen under a left drawer', 'left', 0, 300, 100, false],
      ['left of a narrow right drawer', 'right', 90, 300, 50, true],
      ['within a narrow right drawer, past its width from the left', 'right', 90, 300, 350, false],
    ] as const)('%s closes it: %s', (_, side, left, width, x, closes) => {
      const { drawer, tap, place } = setUp(side);
      drawer.toggleDrawer();
      place(left, width);
      tap('.page', x);
      expect(drawer.opened()).toBe(!closes);
    });

    it('does not count on the menu button, which opens it', () => {
      const { drawer, tap, place } = setUp('left');
      place(-300, 300);
      tap('#main-menu-button', 350);
      expect(drawer.opened()).toBe(true);
    });

    it('does not count for the click that ends a mouse drag', () => {
      const { drawer, drags, frames, tap, place } = setUp('left');
      drawer.toggleDrawer();
      settle(frames);
      place(0, 300);
      // Dragged right on the drawer, which stays open; the mouse is let go beyond it.
      drags.gesture([250, 300, 350], { target: document.querySelector('.entry') });
      tap('.page', 350);
      settle(frames);
      expect(drawer.opened()).toBe(true);
      drags.send('start', 350);
      drags.send('end', 350);
      tap('.page', 350);
      expect(drawer.opened()).toBe(false);
    });
  });

  it('when it ends, leaves scrolling and the app as they were', () => {
    const { fixture, drawer, drags, scrolls, place } = setUp('right');
    drawer.toggleDrawer();
    place(0, PHONE.width);
    drags.send('start', 100);
    drags.send('move', 100, { target: document.querySelector('.entry') });
    drags.send('move', 150, { target: document.querySelector('.entry') });
    expect(scrolls.frozen).toBe(true);
    fixture.destroy();
    expect(scrolls.frozen).toBe(false);
    expect(document.body.classList).not.toContain(DRAWER_OPEN_CLASS);
    drags.gesture([385, 300, 20]);
    expect(scrolls.changes).toEqual([true, false]);
  });
});
