import { Injectable } from '@angular/core';
import { EMPTY, Observable, fromEvent, merge } from 'rxjs';
import { map } from 'rxjs/operators';
import { KeyboardPort } from '../keyboard.port';

type KeyboardEvent = Event & { keyboardHeight?: number; detail?: { keyboardHeight?: number } };

function height(event: KeyboardEvent): number {
  return Number(event.keyboardHeight ?? event.detail?.keyboardHeight ?? 0);
}

/**
 * Browsers show no accessory bar above the keyboard: the wish is only kept. Keyboard notices come
 * from the native keyboard plugin's window events in the app, and from Ionic's own (measured on
 * the visual viewport) in a browser.
 */
@Injectable()
export class RecordingKeyboard extends KeyboardPort {
  accessoryBarVisible = true;
  readonly willShow$: Observable<number>;
  readonly willHide$: Observable<void>;

  constructor() {
    super();
    if (typeof window === 'undefined') {
      this.willShow$ = EMPTY;
      this.willHide$ = EMPTY;
      return;
    }
    this.willShow$ = merge(
      fromEvent<KeyboardEvent>(window, 'keyboardWillShow'),
      fromEvent<KeyboardEvent>(window, 'ionKeyboardDidShow'),
    ).pipe(map(height));
    this.willHide$ = merge(
      fromEvent(window, 'keyboardWillHide'),
      fromEvent(window, 'ionKeyboardDidHide'),
    ).pipe(map(() => undefined));
  }

  setAccessoryBarVisible(visible: boolean): void {
    this.accessoryBarVisible = visible;
  }
}
