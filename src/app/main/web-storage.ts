import { InjectionToken } from '@angular/core';

/** The platform's persistent store of strings. */
export const WEB_STORAGE = new InjectionToken<Storage>('WEB_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});
