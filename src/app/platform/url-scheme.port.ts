import { Observable } from 'rxjs';

/** URLs of the app's own scheme with which the app is opened. */
export abstract class UrlSchemePort {
  /** Each URL, including the one the app was cold-started with, delivered once a subscriber is there. */
  abstract readonly urls$: Observable<string>;
}
