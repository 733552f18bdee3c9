/** The options of the `cache-options` attribute. */
export interface CacheOptions {
  /** Compression quality, 0 to 100. */
  readonly quality?: number;
  readonly width?: number;
  readonly height?: number;
  /** Folder of the cache directory for the download and for the resized copy. */
  readonly folderName?: string;
}

/** The options of a `cache-options` text; undefined when it is no JSON object. */
export function parseCacheOptions(text: string): CacheOptions | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { quality, width, height, folderName } = parsed as Record<string, unknown>;
  const number = (value: unknown) => {
    const parsedNumber = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof parsedNumber === 'number' && Number.isFinite(parsedNumber) ? parsedNumber : undefined;
  };
  return {
    quality: number(quality),
    width: number(width),
    height: number(height),
    folderName: typeof folderName === 'string' && folderName !== '' ? folderName : undefined,
  };
}
