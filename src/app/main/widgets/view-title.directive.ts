import { DestroyRef, Directive, booleanAttribute, effect, inject, input, untracked } from '@angular/core';
import { ViewTitle } from './view-title';

/**
 * A screen's title in the shell's navigation bar: `view-title="..."` or `[view-title]="..."`;
 * `view-title-logo` shows the app's logo instead, `view-title-arrow` a down arrow behind the text,
 * and `[view-title-tap]` what a tap on that label does.
 */
@Directive({ selector: '[view-title]' })
export class ViewTitleDirective {
  readonly viewTitle = input('', {
    alias: 'view-title',
    transform: (value: string | null | undefined) => value ?? '',
  });
  // The attributes' names are the widget's contract with the templates.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly logo = input(false, { alias: 'view-title-logo', transform: booleanAttribute });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly arrow = input(false, { alias: 'view-title-arrow', transform: booleanAttribute });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly onTap = input<((event: Event) => void) | null>(null, { alias: 'view-title-tap' });

  constructor() {
    const titles = inject(ViewTitle);
    effect(() => {
      const content = { text: this.viewTitle(), logo: this.logo(), arrow: this.arrow(), onTap: this.onTap() };
      untracked(() => titles.set(this, content));
    });
    inject(DestroyRef).onDestroy(() => titles.release(this));
  }
}
