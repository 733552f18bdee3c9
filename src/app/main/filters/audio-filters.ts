import { Pipe, PipeTransform } from '@angular/core';

interface Clock {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Whole hours, minutes and seconds of a time in seconds; a negative or non-numeric time is 0. */
function clock(value: unknown): Clock {
  const total = Number(value);
  if (!Number.isFinite(total) || total < 0) return { hours: 0, minutes: 0, seconds: 0 };
  const whole = Math.floor(total);
  return { hours: Math.floor(whole / 3600), minutes: Math.floor((whole % 3600) / 60), seconds: whole % 60 };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A playback time: mm:ss, and h:mm:ss from one hour up. */
export function audioDate(value: unknown): string {
  const { hours, minutes, seconds } = clock(value);
  if (hours > 0) return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A track's length: m:ss, and h:mm:ss from one hour up. */
export function audioDurationMinutes(value: unknown): string {
  const { hours, minutes, seconds } = clock(value);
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
