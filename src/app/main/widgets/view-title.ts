import { Injectable, signal } from '@angular/core';

/**
 * The title of the shell's navigation bar, written by the screen on show. Like the navigation-bar
 * flags, the title belongs to the screen that wrote it last: a leaving screen that ends after the
 * entering one has started leaves the new title alone.
 */
@Injectable({ providedIn: 'root' })
export class ViewTitle {
  private readonly text = signal('');
  private owner: object | null = null;
  readonly title = this.text.asReadonly();

  set(owner: object, title: string): void {
    this.owner = owner;
    this.text.set(title);
  }

  release(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.text.set('');
  }
}
