import { Injectable, signal } from '@angular/core';

/**
 * Whether the shell hides its navigation bar, written by the screen on show. Like the title, it
 * belongs to the screen that wrote it last, so a leaving screen cannot hide the next one's bar.
 */
@Injectable({ providedIn: 'root' })
export class NavBarHidden {
  private readonly value = signal(false);
  private owner: object | null = null;
  readonly hidden = this.value.asReadonly();

  set(owner: object, hidden: boolean): void {
    this.owner = owner;
    this.value.set(hidden);
  }

  release(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.value.set(false);
  }
}
