import { DestroyRef, Directive, effect, inject, input, untracked } from '@angular/core';
import { ViewTitle } from './view-title';

/** A screen's title in the shell's navigation bar: `view-title="..."` or `[view-title]="..."`. */
@Directive({ selector: '[view-title]' })
export class ViewTitleDirective {
  readonly viewTitle = input('', {
    alias: 'view-title',
    transform: (value: string | null | undefined) => value ?? '',
  });

  constructor() {
    const titles = inject(ViewTitle);
    effect(() => {
      const title = this.viewTitle();
      untracked(() => titles.set(this, title));
    });
    inject(DestroyRef).onDestroy(() => titles.release(this));
  }
}
