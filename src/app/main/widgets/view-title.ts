import { Injectable, computed, signal } from '@angular/core';

/** What a screen puts in the shell's navigation bar. */
export interface TitleContent {
  /** Plain text. */
  readonly text: string;
  /** The app's logo instead of the text. */
  readonly logo?: boolean;
  /** A down arrow behind the text, which then reads as a tappable label. */
  readonly arrow?: boolean;
  /** What a tap on the label does; taps before one is given do nothing. */
  readonly onTap?: ((event: Event) => void) | null;
}

const NO_TITLE: TitleContent = { text: '' };

/**
 * The title of the shell's navigation bar, written by the screen on show. Like the navigation-bar
 * flags, the title belongs to the screen that wrote it last: a leaving screen that ends after the
 * entering one has started leaves the new title alone.
 */
@Injectable({ providedIn: 'root' })
export class ViewTitle {
  private readonly current = signal<TitleContent>(NO_TITLE);
  private owner: object | null = null;
  readonly content = this.current.asReadonly();
  readonly title = computed(() => this.current().text);

  set(owner: object, title: string | TitleContent): void {
    this.owner = owner;
    this.current.set(typeof title === 'string' ? { text: title } : title);
  }

  release(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.current.set(NO_TITLE);
  }

  /** A tap on the title label, handed to the screen that owns it. */
  tap(event: Event): void {
    this.current().onTap?.(event);
  }
}
