// What an archive may declare before anything of it is written: a zip bomb is refused by its
// directory, and a size that lies is caught while the entry inflates.

/** Unpacked over packed size beyond which an entry is no media but a bomb. */
export const MAX_ENTRY_RATIO = 200;
/** Entries up to this size cannot hurt whatever their ratio (a blank image, a short text). */
export const RATIO_FREE_BYTES = 1024 * 1024;
/** How far the unpacked total may exceed the package's announced size (text and tables shrink a lot). */
export const ANNOUNCED_SIZE_MARGIN = 8;
/** And on top of that, for small packages whose text dominates. */
export const ANNOUNCED_SIZE_SLACK_BYTES = 16 * 1024 * 1024;

export interface DeclaredEntry {
  readonly name: string;
  readonly compressedSize: number;
  readonly size: number;
}

export interface SizeBounds {
  /** Bytes of the stored archive. */
  readonly archiveBytes: number;
  /** Bytes the catalogue announced for the package's archive, as it gave them (see `announcedArchiveBytes`). */
  readonly announcedBytes?: unknown;
  /** Bytes the device can still store, when it says. */
  readonly freeBytes?: number;
}

const MIB = 1024 * 1024;
const mib = (bytes: number) => `${(bytes / MIB).toFixed(1)} MiB`;

/** Why one entry's declared sizes are refused: it would inflate far beyond what media does. */
export function entryOversizeReason(entry: DeclaredEntry): string | undefined {
  if (entry.size > RATIO_FREE_BYTES && entry.size > MAX_ENTRY_RATIO * Math.max(1, entry.compressedSize))
    return `entry ${entry.name} would inflate ${mib(entry.compressedSize)} to ${mib(entry.size)}`;
  return undefined;
}

/** An announced archive size that can bound the unpacking: a positive number, or a text holding one. */
export function announcedArchiveBytes(value: unknown): number | undefined {
  const bytes = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : undefined;
}

/**
 * Why an unpacked total is refused: far beyond the announced size (or without one, the archive's),
 * or beyond the free storage.
 */
export function totalOversizeReason(total: number, bounds: SizeBounds): string | undefined {
  const base = announcedArchiveBytes(bounds.announcedBytes) ?? bounds.archiveBytes;
  const allowed = ANNOUNCED_SIZE_MARGIN * base + ANNOUNCED_SIZE_SLACK_BYTES;
  if (total > allowed) return `it would unpack to ${mib(total)}, far beyond its ${mib(base)}`;
  if (bounds.freeBytes !== undefined && total > bounds.freeBytes)
    return `it would unpack to ${mib(total)}, more than the ${mib(bounds.freeBytes)} free`;
  return undefined;
}

/** Why an archive's declared sizes are refused, or undefined when they may be unpacked. */
export function oversizeReason(entries: readonly DeclaredEntry[], bounds: SizeBounds): string | undefined {
  let total = 0;
  for (const entry of entries) {
    const reason = entryOversizeReason(entry);
    if (reason) return reason;
    total += entry.size;
  }
  return totalOversizeReason(total, bounds);
}
