/** The sizes of the description's text. */
export const TEXT_SIZES = { min: 1, max: 5 } as const;
/** A text size: a whole number from 1 to 5; anything else is 1. */
export function textSizeOf(value: unknown): number {
  const size = Number(value);
  if (!Number.isFinite(size)) return TEXT_SIZES.min;
  return Math.min(TEXT_SIZES.max, Math.max(TEXT_SIZES.min, Math.round(size)));
}
