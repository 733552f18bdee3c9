import { Injectable, inject } from '@angular/core';
import { InAppBrowserOptions, InAppBrowserPort, InAppBrowserView } from '../platform/in-app-browser.port';
import { AppSettings } from './app-settings.service';
import { Logger } from './logger';

const SYSTEM_SCHEMES = ['mailto:', 'tel:'];
const WEB_SCHEMES = ['http:', 'https:'];

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/** A view for a page the visitor acts on (a ticket shop): shown at once, no animation or reader mode. */
export const BROWSER_VIEW_AT_ONCE: InAppBrowserOptions = {
  hidden: false,
  animated: false,
  transition: 'none',
  readerMode: false,
  tintColor: '#ffffff',
  barColor: '#222222',
  controlTintColor: '#ffffff',
};

/** Every external address the app opens goes through here. */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly browser = inject(InAppBrowserPort);
  private readonly settings = inject(AppSettings);
  private readonly log = inject(Logger);
  /** Runs the app-update check again; set by the update service once it exists. */
  private mandatoryUpdateCheck?: () => void;

  /** Lets a closed browser view bring back a mandatory update dialog. */
  onMandatoryUpdateCheck(check: () => void): void {
    this.mandatoryUpdateCheck = check;
  }

  openUrl(url: string, readerMode = false): void {
    const scheme = schemeOf(url);
    if (SYSTEM_SCHEMES.includes(scheme)) {
      this.browser.openSystem(url);
      return;
    }
    if (!WEB_SCHEMES.includes(scheme)) {
      this.log.warn('refused to open an address that is not http(s), mailto or tel');
      return;
    }
    void this.openWeb(url, readerMode);
  }

  /**
   * An http(s) address in the in-app browser view, shown at once; the system browser where the
   * view is unavailable (then there is no view to follow). Any other address opens nothing.
   */
  async openInBrowserView(url: string): Promise<InAppBrowserView | null> {
    if (!WEB_SCHEMES.includes(schemeOf(url))) {
      this.log.warn('refused to open an address that is not http(s)');
      return null;
    }
    if (!(await this.browser.isAvailable())) {
      this.browser.openSystem(url);
      return null;
    }
    return this.browser.open(url, BROWSER_VIEW_AT_ONCE);
  }

  private async openWeb(url: string, readerMode: boolean): Promise<void> {
    if (!(await this.browser.isAvailable())) {
      this.browser.openSystem(url);
      return;
    }
    const options: InAppBrowserOptions = {
      hidden: false,
      animated: false,
      transition: 'curl',
      readerMode,
      tintColor: '#ffffff',
      controlTintColor: '#ffffff',
      barColor: '#000000',
    };
    this.browser.open(url, options).events$.subscribe((event) => {
      if (event.type === 'closed' && this.settings.getIsMandatoryUpdate()) this.mandatoryUpdateCheck?.();
      if (event.type === 'error') this.log.error('KO: ' + event.message);
    });
  }
}
