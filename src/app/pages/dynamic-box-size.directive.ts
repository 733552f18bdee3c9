import { Directive, computed, input } from '@angular/core';

/** The box sizes the screens use: a size N is a box N per cent of the window's width high. */
export function boxHeight(size: unknown): string | null {
  const value = typeof size === 'string' && size.trim() !== '' ? Number(size) : size;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 200
    ? `${value}vw`
    : null;
}

/** `dynamic-box-size="60"`: the element's height follows the window's width. */
@Directive({
  selector: '[dynamic-box-size]',
  host: { '[style.height]': 'height()', class: 'dynamic-box' },
})
export class DynamicBoxSizeDirective {
  readonly size = input<unknown>(undefined, { alias: 'dynamic-box-size' });
  protected readonly height = computed(() => boxHeight(this.size()));
}
