import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['bytes', 'kB', 'MB', 'GB', 'TB', 'PB'];

function size(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * A byte size in the largest unit it reaches, with the given decimals (1 unless said), halves
 * upward, the unit written right after it: 1536 gives 1.5kB. A size that is no finite number, or
 * negative, gives "-"; below 1 byte it stays in bytes, from 1024 PB up in PB.
 */
export function bytes(value: unknown, decimals?: number): string {
  const amount = size(value);
  if (!Number.isFinite(amount) || amount < 0) return '-';
  const places =
    typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 && decimals <= 20
      ? decimals
      : 1;
  let unit = 0;
  while (unit < UNITS.length - 1 && amount >= 1024 ** (unit + 1)) unit += 1;
  const scale = 10 ** places;
  return (Math.round((amount / 1024 ** unit) * scale) / scale).toFixed(places) + UNITS[unit];
}

@Pipe({ name: 'bytes' })
export class BytesPipe implements PipeTransform {
  transform(value: unknown, decimals?: number): string {
    return bytes(value, decimals);
  }
}
