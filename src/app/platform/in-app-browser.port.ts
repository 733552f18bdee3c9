import { Observable } from 'rxjs';

export interface InAppBrowserOptions {
  /** Start hidden (the view can be shown later). */
  readonly hidden: boolean;
  readonly animated: boolean;
  readonly transition: 'curl' | 'none';
  readonly readerMode: boolean;
  readonly tintColor: string;
  readonly controlTintColor: string;
  readonly barColor: string;
}

export type InAppBrowserEvent =
  | { readonly type: 'opened' }
  | { readonly type: 'loaded' }
  | { readonly type: 'closed' }
  | { readonly type: 'error'; readonly message: string };

export interface InAppBrowserView {
  readonly events$: Observable<InAppBrowserEvent>;
}

/** A browser view inside the app, with the system browser as the way out. */
export abstract class InAppBrowserPort {
  abstract isAvailable(): Promise<boolean>;
  abstract open(url: string, options: InAppBrowserOptions): InAppBrowserView;
  /** Hides the open view, if any. */
  abstract hide(): void;
  /** Opens an address outside the app (system browser, mail or phone app). */
  abstract openSystem(url: string): void;
}
