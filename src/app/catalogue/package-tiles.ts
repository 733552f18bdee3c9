import { isLeftToRightLang } from '../main/shared-functions';

/** A tile's picture: a cached copy at quality 80, a square of half the window's width. */
export function tileCacheOptions(windowWidth: number): string {
  const side = Number.isFinite(windowWidth) && windowWidth > 0 ? Math.floor(windowWidth / 2) : 0;
  return JSON.stringify({ quality: 80, width: side, height: side });
}

/** Text direction of a package language; a package without a language reads left to right. */
export function packageLeftToRight(lang: unknown): boolean {
  return isLeftToRightLang(typeof lang === 'string' ? lang.toUpperCase() : undefined);
}
