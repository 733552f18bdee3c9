import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { HrefToJsPipe } from '../main/filters/href-to-js-filters';
import { TranslatePipe } from '../main/translate.pipe';

/**
 * Package HTML shortened to a few lines, with a "Read more" control that shows it all. The control
 * shows only when the text does not fit.
 */
@Component({
  selector: 'app-read-more',
  imports: [HrefToJsPipe, TranslatePipe],
  template: `
    <div
      #text
      class="read-more-text"
      [class.read-more-collapsed]="!open()"
      [attr.dir]="rtl() ? 'rtl' : null"
      [innerHTML]="html() | hrefToJS"
    ></div>
    @if (!open() && overflows()) {
      <button type="button" class="read-more-button" (click)="open.set(true)">
        {{ 'tessaro.package.read_more' | translate }}
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
    }
    .read-more-collapsed {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: var(--read-more-lines, 5);
      line-clamp: var(--read-more-lines, 5);
      overflow: hidden;
    }
    .read-more-button {
      margin: 4px 0 0;
      padding: 8px 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #b73341);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadMoreComponent {
  readonly html = input<string | null | undefined>('');
  readonly rtl = input(false);

  private readonly text = viewChild.required<ElementRef<HTMLElement>>('text');
  protected readonly open = signal(false);
  protected readonly overflows = signal(false);

  constructor() {
    afterRenderEffect(() => {
      this.html();
      const element = this.text().nativeElement;
      if (!this.open()) this.overflows.set(element.scrollHeight > element.clientHeight + 1);
    });
  }
}
