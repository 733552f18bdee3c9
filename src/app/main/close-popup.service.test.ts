import { TestBed } from '@angular/core/testing';
import { FakeKeyboard, provideFakePlatform } from '../../testing/fake-platform';
import { provideTestConfig } from '../../testing/test-config';
import { ClosablePopup, PavoClosePopupService } from './close-popup.service';

class Popup implements ClosablePopup {
  closes = 0;
  private closed!: () => void;
  private readonly done = new Promise<void>((resolve) => (this.closed = resolve));

  onDidDismiss(): Promise<unknown> {
    return this.done;
  }

  async dismiss(): Promise<boolean> {
    this.closes += 1;
    this.closed();
    return true;
  }
}

function setUp() {
  document.body.innerHTML = `
    <div class="view-container"><p class="page">content</p></div>
    <ion-alert><ion-backdrop class="silent"></ion-backdrop><div class="alert-wrapper" style="color: red"></div></ion-alert>
    <ion-menu><ion-backdrop></ion-backdrop></ion-menu>`;
  TestBed.configureTestingModule({ providers: [provideTestConfig(), ...provideFakePlatform()] });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  (document.querySelector('ion-backdrop.silent') as HTMLIonBackdropElement).tappable = false;
  return { popups: TestBed.inject(PavoClosePopupService), keyboard: TestBed.inject(FakeKeyboard) };
}

const container = () => document.querySelector('.view-container')!;
const box = () => document.querySelector<HTMLElement>('.alert-wrapper')!;
const tapRoot = () => document.documentElement.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const tapBackdrop = (element: Element) =>
  element.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));

describe('PavoClosePopupService', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('dims the view while a popup is up and clears it when the popup closes', async () => {
    const { popups } = setUp();
    const popup = new Popup();
    popups.register(popup);
    expect(container().classList).toContain('androidFallbackFilter');
    await popup.dismiss();
    // The service hears of the closing first.
    await popup.onDidDismiss();
    expect(container().classList).not.toContain('androidFallbackFilter');
  });

  it.each([
    ['the root element', tapRoot],
    ['the popup backdrop', () => tapBackdrop(document.querySelector('ion-alert')!)],
    [
      'a popup backdrop the overlay may not close itself',
      () =>
        document
          .querySelector('ion-backdrop.silent')!
          .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    ],
  ])('a tap on %s closes the last popup registered only', async (_, tap) => {
    const { popups } = setUp();
    const first = new Popup();
    const second = new Popup();
    popups.register(first);
    popups.register(second);
    tap();
    expect([first.closes, second.closes]).toEqual([0, 1]);
    expect(container().classList).not.toContain('androidFallbackFilter');
  });

  it('a click on the backdrop of the current popup closes it, though the backdrop stops the click', () => {
    const { popups } = setUp();
    // A popover keeps its backdrop in its shadow tree and its content outside it.
    const element = document.createElement('app-test-popover');
    element.attachShadow({ mode: 'open' }).innerHTML = '<ion-backdrop></ion-backdrop><slot></slot>';
    element.innerHTML = '<p class="inside">choice</p>';
    document.body.appendChild(element);
    // As for every popup held here: the toolkit's backdrop neither announces the tap nor lets it by.
    const backdrop = Object.assign(element.shadowRoot!.querySelector('ion-backdrop')!, { tappable: false });
    backdrop.addEventListener('click', (event) => event.stopPropagation());
    const state = new Popup();
    const popup = Object.assign(element, {
      onDidDismiss: () => state.onDidDismiss(),
      dismiss: () => state.dismiss(),
    });
    popups.register(popup);
    const click = (target: Element) =>
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    click(element.querySelector('.inside')!);
    expect(state.closes).toBe(0);
    click(backdrop);
    expect(state.closes).toBe(1);
  });

  it('ignores taps inside the page and on the drawer backdrop', () => {
    const { popups } = setUp();
    const popup = new Popup();
    popups.register(popup);
    document.querySelector('.page')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    tapBackdrop(document.querySelector('ion-menu ion-backdrop')!);
    expect(popup.closes).toBe(0);
    expect(container().classList).toContain('androidFallbackFilter');
  });

  it('hands the first tap outside to the dismissal callback, the second closes', () => {
    const { popups } = setUp();
    const popup = new Popup();
    const onDismiss = vi.fn();
    popups.register(popup, onDismiss);
    tapRoot();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(popup.closes).toBe(0);
    tapRoot();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(popup.closes).toBe(1);
  });

  it('Esc closes the open popup as a tap outside would; once it has closed, Esc does nothing', async () => {
    const { popups } = setUp();
    const popup = new Popup();
    const escape = () =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    popups.register(popup);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(popup.closes).toBe(0);
    escape();
    expect(popup.closes).toBe(1);
    expect(container().classList).not.toContain('androidFallbackFilter');
    // The service hears of the closing first.
    await popup.onDidDismiss();
    escape();
    expect(popup.closes).toBe(1);
  });

  it('a popup closed by its own button stays current: a later tap closes it again, harmlessly', async () => {
    const { popups } = setUp();
    const popup = new Popup();
    popups.register(popup);
    await popup.dismiss();
    tapRoot();
    expect(popup.closes).toBe(2);
  });

  it('close, blur and removeBlur', () => {
    const { popups } = setUp();
    popups.close();
    popups.blur();
    expect(container().classList).toContain('androidFallbackFilter');
    popups.removeBlur();
    expect(container().classList).not.toContain('androidFallbackFilter');
    const popup = new Popup();
    popups.register(popup);
    popups.close();
    expect(popup.closes).toBe(1);
    expect(container().classList).not.toContain('androidFallbackFilter');
  });

  it('lifts the popup box above the keyboard and lets it down again', () => {
    const { keyboard } = setUp();
    keyboard.show(300);
    expect(box().getAttribute('style')).toBe('margin-bottom: 400px;');
    keyboard.hide();
    expect(box().style.marginBottom).toBe('');
  });

  it('changes nothing on keyboard notices without a popup box', () => {
    const { keyboard } = setUp();
    document.querySelector('ion-alert')!.remove();
    expect(() => {
      keyboard.show(300);
      keyboard.hide();
    }).not.toThrow();
  });
});
