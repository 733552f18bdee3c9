import { CmsContent } from '../../services/cms-rows';

/** A mosaic tile: a gallery image with its place in the gallery, or the content's own image (-1). */
export interface MosaicTile {
  readonly path_immagine: string;
  readonly index: number;
  /** The image's caption (the content's title for its own image), for assistive technology. */
  readonly label: string;
}

export interface Mosaic {
  readonly groups: readonly (readonly MosaicTile[])[];
  /** Every gallery row, for the sheet. */
  readonly allItems: readonly CmsContent[];
}

const NOTHING: Mosaic = { groups: [], allItems: [] };

const plain = (html: string | undefined) => (html ?? '').replace(/<[^>]*>/g, '').trim();

/**
 * The mosaic of a content's gallery. Limit 1 (or a single gallery image), or no image with the
 * fallback on, shows the content's own image as one untappable tile; otherwise the first images,
 * in rows of three.
 */
export function galleryMosaic(
  rows: readonly CmsContent[],
  content: CmsContent | undefined,
  limit: number,
  fallback: boolean,
): Mosaic {
  const count = rows.length > 0 && limit !== 0 ? limit : rows.length;
  if (count === 1 || (count === 0 && fallback)) {
    const image = content?.path_immagine;
    return content
      ? { groups: [[{ path_immagine: image ?? '', index: -1, label: plain(content.titolo) }]], allItems: [] }
      : NOTHING;
  }
  if (count === 0) return NOTHING;
  const tiles = rows
    .slice(0, count)
    .map((row, index) => ({ path_immagine: row.path_immagine ?? '', index, label: plain(row.titolo) }));
  const groups: MosaicTile[][] = [];
  for (let start = 0; start < tiles.length; start += 3) groups.push(tiles.slice(start, start + 3));
  return { groups, allItems: rows };
}

/** How a row of the mosaic is laid out: the large tile left on even rows, right on odd ones. */
export function rowLayout(
  group: readonly MosaicTile[],
  position: number,
): 'large-left' | 'large-right' | 'halves' | 'full' {
  if (group.length === 3) return position % 2 === 0 ? 'large-left' : 'large-right';
  return group.length === 2 ? 'halves' : 'full';
}
