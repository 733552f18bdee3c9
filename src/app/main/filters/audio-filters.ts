import { Pipe, PipeTransform } from '@angular/core';

interface Clock {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** What a length too large to count in whole seconds (an endless stream, a broken manifest) shows. */
export const UNKNOWN_DURATION = '--:--';

/**
 * Whole hours, minutes and seconds of a time in seconds; a negative or non-numeric time is 0, and
 * one that cannot be counted in whole seconds is unknown (null).
 */
function clock(value: unknown): Clock | null {
  const total = Number(value);
  if (Number.isNaN(total) || total < 0) return { hours: 0, minutes: 0, seconds: 0 };
  if (total > Number.MAX_SAFE_INTEGER) return null;
  const whole = Math.floor(total);
  return { hours: Math.floor(whole / 3600), minutes: Math.floor((whole % 3600) / 60), seconds: whole % 60 };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A playback time: mm:ss, and h:mm:ss from one hour up. */
export function audioDate(value: unknown): string {
  const time = clock(value);
  if (time === null) return UNKNOWN_DURATION;
  const { hours, minutes, seconds } = time;
  if (hours > 0) return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A track's length: m:ss, and h:mm:ss from one hour up. */
export function audioDurationMinutes(value: unknown): string {
  const time = clock(value);
  if (time === null) return UNKNOWN_DURATION;
  const { hours, minutes, seconds } = time;
  if (hours > 0) return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return `${minutes}:${twoDigits(seconds)}`;
}

@Pipe({ name: 'audioDate' })
export class AudioDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return audioDate(value);
  }
}

@Pipe({ name: 'audioDurationMinutes' })
export class AudioDurationMinutesPipe implements PipeTransform {
  transform(value: unknown): string {
    return audioDurationMinutes(value);
  }
}
