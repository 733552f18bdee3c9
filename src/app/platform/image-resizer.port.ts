export interface ResizeOptions {
  /** The image: a "file://" address of the store, or a web address. */
  readonly uri: string;
  /** Folder of the cache directory that receives the copy. */
  readonly folderName: string;
  /** Compression quality, 0 to 100. */
  readonly quality: number;
  /** Pixels the copy may take at most; its proportions stay those of the image. */
  readonly width: number;
  readonly height: number;
}

/** Writes resized copies of images into the cache directory. */
export abstract class ImageResizerPort {
  /** False where this device cannot resize images. */
  abstract readonly available: boolean;
  /** Resolves with the "file://" address of the resized copy. */
  abstract resize(options: ResizeOptions): Promise<string>;
}

/** The size of an image of `width` x `height` fitted into the box, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const limits = [1];
  if (boxWidth > 0) limits.push(boxWidth / width);
  if (boxHeight > 0) limits.push(boxHeight / height);
  const scale = Math.min(...limits);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
