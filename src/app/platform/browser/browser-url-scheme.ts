import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, Subscriber } from 'rxjs';
import { UrlSchemePort } from '../url-scheme.port';
import { Config } from '../../main/config';

declare global {
  interface Window {
    /** Test hook of non-production builds: open the app with a URL of its scheme. */
    __openUrl?: (url: string) => void;
  }
}

@Injectable()
export class BrowserUrlScheme extends UrlSchemePort {
  private readonly pending: string[] = [];
  private subscriber?: Subscriber<string>;

  readonly urls$ = new Observable<string>((subscriber) => {
    this.subscriber = subscriber;
    // A URL that arrived before anyone listened (cold start through the scheme) is handed over now.
    for (const url of this.pending.splice(0)) subscriber.next(url);
    return () => {
      if (this.subscriber === subscriber) this.subscriber = undefined;
    };
  });

  constructor() {
    super();
    void App.addListener('appUrlOpen', (event) => this.deliver(event.url));
    App.getLaunchUrl()
      .then((launch) => {
        if (launch?.url) this.deliver(launch.url);
      })
      .catch(() => undefined);
    if (inject(Config).TEST_HOOKS && typeof window !== 'undefined') {
      window.__openUrl = (url: string) => this.deliver(url);
    }
  }

  private deliver(url: string): void {
    if (this.subscriber) this.subscriber.next(url);
    else this.pending.push(url);
  }
}
