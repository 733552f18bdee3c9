import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { FocusHold } from '../../main/focus-hold';
import { Translator } from '../../main/translator';
import {
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserPort,
  InAppBrowserView,
} from '../in-app-browser.port';

/**
 * The browser has no in-app browser view: an overlay with an iframe and a close button stands in.
 * The system browser is the window opener as it was before the app replaced it.
 */
@Injectable()
export class OverlayInAppBrowser extends InAppBrowserPort {
  private readonly document = inject(DOCUMENT);
  private readonly translator = inject(Translator);
  private readonly systemOpen: Window['open'];
  private current?: {
    element: HTMLElement;
    events: Subject<InAppBrowserEvent>;
    /** While shown, the view is modal: the app behind it is inert, and the focus goes back on close. */
    focus: FocusHold;
  };
  /**
   * Esc closes the shown view, as its close button does, before anything under it sees the key;
   * Tab goes round its close button and the framed page.
   */
  private readonly onKey = (event: KeyboardEvent) => {
    const focus = this.current?.focus;
    if (!focus?.held) return;
    if (event.key === 'Tab') focus.onTab(event);
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    this.closeCurrent();
  };

  constructor() {
    super();
    const view = this.document.defaultView;
    this.systemOpen = view ? view.open.bind(view) : () => null;
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  open(url: string, options: InAppBrowserOptions): InAppBrowserView {
    this.closeCurrent();
    const events = new Subject<InAppBrowserEvent>();
    const element = this.document.createElement('div');
    element.className = 'in-app-browser';
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-modal', 'true');
    element.setAttribute('aria-label', url);
    element.style.cssText =
      'position:fixed;inset:0;z-index:30000;display:flex;flex-direction:column;background:#fff';
    if (options.hidden) element.style.display = 'none';

    const bar = this.document.createElement('div');
    bar.style.cssText = `display:flex;justify-content:flex-end;padding:8px;background:${options.barColor}`;
    const close = this.document.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser-close';
    close.textContent = '✕';
    close.setAttribute('aria-label', this.translator.instant('tessaro.menu.close'));
    // The one way out of the page: a full-size target.
    close.style.cssText = `color:${options.tintColor};background:none;border:0;font-size:20px;min-width:44px;min-height:44px`;
    bar.appendChild(close);

    const frame = this.document.createElement('iframe');
    frame.className = 'in-app-browser-frame';
    frame.title = url;
    frame.style.cssText = 'flex:1;border:0;width:100%';
    frame.setAttribute('sandbox', this.sandboxFor(url));
    frame.addEventListener('load', () => events.next({ type: 'loaded' }));
    frame.addEventListener('error', () => events.next({ type: 'error', message: `cannot load ${url}` }));
    frame.src = url;

    element.append(bar, frame);
    this.document.body.appendChild(element);
    const focus = new FocusHold(element);
    this.current = { element, events, focus };
    close.addEventListener('click', () => this.closeCurrent());
    this.document.defaultView?.addEventListener('keydown', this.onKey, true);
    // The close button, the first stop, takes the focus.
    if (!options.hidden) focus.hold();
    queueMicrotask(() => events.next({ type: 'opened' }));
    return { events$: events.asObservable() as Observable<InAppBrowserEvent> };
  }

  /**
   * An outside page keeps its own origin; a page of the app's own origin runs as an opaque one, so
   * that its scripts cannot reach into the app around the sandbox.
   */
  private sandboxFor(url: string): string {
    const view = this.document.defaultView;
    let sameOrigin = true;
    try {
      sameOrigin = new URL(url, view?.location.href).origin === view?.location.origin;
    } catch {
      // an address that does not parse gets the strict sandbox
    }
    return sameOrigin
      ? 'allow-scripts allow-forms allow-popups'
      : 'allow-scripts allow-forms allow-popups allow-same-origin';
  }

  hide(): void {
    if (!this.current) return;
    // Hidden, it holds nothing: the app behind it is in use again.
    this.current.focus.release();
    this.current.element.style.display = 'none';
  }

  openSystem(url: string): void {
    this.systemOpen.call(this.document.defaultView, url, '_blank', 'noopener');
  }

  private closeCurrent(): void {
    const current = this.current;
    if (!current) return;
    this.current = undefined;
    this.document.defaultView?.removeEventListener('keydown', this.onKey, true);
    current.focus.release();
    current.element.remove();
    current.events.next({ type: 'closed' });
    current.events.complete();
  }
}
