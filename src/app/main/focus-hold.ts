/** What takes the focus by itself; the toolkit's buttons keep their own inside their shadow roots. */
const FOCUSABLE =
  'a[href], button:not([tabindex="-1"]), input, select, textarea, [tabindex]:not([tabindex="-1"])';
const SHADOW_CONTROLS = 'ion-button, ion-item[button], ion-back-button';
/** A framed page is one stop from outside: the browser takes Tab through its controls itself. */
const FRAME = 'iframe';

/** The focused element itself, inside the shadow roots of the toolkit's controls it lies in. */
export function deepActiveElement(document: Document): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Makes an element modal for the keyboard and screen readers while held: the other elements of its
 * parent are `inert`, Tab past its last stop goes on at its first (Shift+Tab the other way), and on
 * release the focus goes back to where it was. The holder passes its Tab key downs to `onTab`.
 */
export class FocusHold {
  private focusBefore: Element | null = null;
  private readonly madeInert: Element[] = [];
  /**
   * After a framed page that ends the element: a page tells the app nothing of its keys, so Tab
   * out of its last control is caught here, when the browser brings the focus to this stop.
   */
  private guard: HTMLElement | null = null;
  /** While Shift+Tab passes the guard on its way back into the framed page. */
  private passing = false;
  private isHeld = false;

  constructor(private readonly root: HTMLElement) {}

  get held(): boolean {
    return this.isHeld;
  }

  /** Takes the focus to the element's first stop; the element must be shown and not inert. */
  hold(): void {
    if (this.isHeld) return;
    this.isHeld = true;
    const document = this.root.ownerDocument;
    const active = document.activeElement;
    this.focusBefore = active && !this.root.contains(active) ? deepActiveElement(document) : null;
    for (const sibling of this.root.parentElement?.children ?? []) {
      if (sibling === this.root || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      this.madeInert.push(sibling);
    }
    if (this.stops().at(-1)?.matches(FRAME)) this.addGuard();
    const first = this.stops()[0];
    if (first) focusInside(first);
  }

  /** Gives the focus back to where it was, if it is still inside the element. */
  release(): void {
    if (!this.isHeld) return;
    this.isHeld = false;
    const hadFocus = this.root.contains(this.root.ownerDocument.activeElement);
    for (const sibling of this.madeInert.splice(0)) sibling.removeAttribute('inert');
    this.guard?.remove();
    this.guard = null;
    const before = this.focusBefore;
    this.focusBefore = null;
    if (hadFocus && before instanceof HTMLElement && before.isConnected) focusInside(before);
  }

  /** Past the last stop Tab goes on at the first, and Shift+Tab before the first at the last. */
  onTab(event: KeyboardEvent): void {
    if (!this.isHeld || event.key !== 'Tab') return;
    const stops = this.stops();
    const first = stops[0];
    const last = stops.at(-1);
    const active = deepActiveElement(this.root.ownerDocument);
    if (!first || !last || active !== (event.shiftKey ? first : last)) return;
    if (event.shiftKey && this.guard) {
      // From the guard the browser's own Shift+Tab goes on into the page, to its last control.
      this.passing = true;
      this.guard.focus({ preventScroll: true });
      this.passing = false;
      return;
    }
    event.preventDefault();
    focusInside(event.shiftKey ? last : first);
  }

  /** The element's stops in document order, the toolkit's controls as the buttons in their shadow roots. */
  private stops(): HTMLElement[] {
    return focusables(this.root).filter((stop) => stop !== this.guard);
  }

  private addGuard(): void {
    const guard = this.root.ownerDocument.createElement('span');
    guard.tabIndex = 0;
    guard.addEventListener('focus', () => {
      const first = this.stops()[0];
      if (!this.passing && first) focusInside(first);
    });
    this.root.appendChild(guard);
    this.guard = guard;
  }
}

function focusables(root: ParentNode): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of root.querySelectorAll<HTMLElement>(`${FOCUSABLE}, ${SHADOW_CONTROLS}, ${FRAME}`)) {
    if (element.shadowRoot) found.push(...focusables(element.shadowRoot));
    else if (element.matches(`${FOCUSABLE}, ${FRAME}`) && !element.hasAttribute('disabled'))
      found.push(element);
  }
  return found;
}

/** Focuses the element, or the control inside a toolkit element's shadow root; the page does not scroll. */
function focusInside(element: HTMLElement): void {
  const target = element.shadowRoot ? focusables(element.shadowRoot)[0] : element;
  target?.focus({ preventScroll: true });
}
