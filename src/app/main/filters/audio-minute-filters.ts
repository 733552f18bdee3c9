import { Pipe, PipeTransform } from '@angular/core';

/**
 * A tour's total audio length in whole minutes; a negative or non-numeric length is 0, and so is one
 * too large to count in whole seconds.
 */
export function audioDateMinute(value: unknown): number {
  const total = Number(value);
  if (!Number.isFinite(total) || total < 0 || total > Number.MAX_SAFE_INTEGER) return 0;
  return Math.floor(total / 60);
}

@Pipe({ name: 'audioDateMinute' })
export class AudioDateMinutePipe implements PipeTransform {
  transform(value: unknown): number {
    return audioDateMinute(value);
  }
}
