import { FocusHold } from './focus-hold';

/** An opener, a sibling already inert, and the held element with its controls. */
function setUp(inside: string) {
  document.body.innerHTML = `
    <button class="opener" type="button">open</button>
    <p class="asleep" inert>asleep</p>
    <div class="held">${inside}</div>`;
  const find = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  const tab = (shiftKey: boolean) => {
    const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    hold.onTab(key);
    return key.defaultPrevented;
  };
  const hold = new FocusHold(find('.held'));
  find('.opener').focus();
  return { find, tab, hold };
}

describe('FocusHold', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('makes the rest inert while held and leaves alone what was inert before', () => {
    const { find, hold } = setUp('<button class="close" type="button">close</button>');
    const inert = () => ['.opener', '.asleep'].map((selector) => find(selector).hasAttribute('inert'));
    hold.hold();
    expect(inert()).toEqual([true, true]);
    expect(document.activeElement).toBe(find('.close'));

    hold.release();
    expect(inert()).toEqual([false, true]);
    expect(document.activeElement).toBe(find('.opener'));
  });

  it.each([
    ['inside', '.close', '.opener'],
    ['elsewhere', 'body', 'body'],
  ])('gives the focus back on release only when it is still %s', (_, focusedAtRelease, focusedAfter) => {
    const { find, hold } = setUp('<button class="close" type="button">close</button>');
    hold.hold();
    if (focusedAtRelease === 'body') find('.close').blur();
    hold.release();
    expect(document.activeElement).toBe(find(focusedAfter));
  });

  it('around a framed page, which keeps its keys, Tab out of it comes back to the first control, and Shift+Tab goes into it', () => {
    const { find, tab, hold } = setUp('<button class="close" type="button">close</button><iframe></iframe>');
    hold.hold();
    const guard = find('.held').lastElementChild as HTMLElement;
    expect(guard.localName).not.toBe('iframe');

    // Tab past the page's last control: the browser brings the focus to the next stop, the guard.
    guard.focus();
    expect(document.activeElement).toBe(find('.close'));
    // Shift+Tab: the browser goes on from the guard, back into the page.
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(guard);

    hold.release();
    expect(find('.held').lastElementChild!.localName).toBe('iframe');
  });
});
