import { Pipe, PipeTransform } from '@angular/core';

/** The date of an ISO date-time (the text before the first "T"); a text without one stays whole. */
export function dateFormat(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const time = text.indexOf('T');
  return time < 0 ? text : text.slice(0, time);
}

@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown): string {
    return dateFormat(value);
  }
}
