import { CataloguePackage } from '../../services/catalogue-package';
import { CmsBlock, CmsContent, CmsMenuContentRow } from '../../services/cms-rows';
import type { ItineraryEntry, ItineraryRow } from '../../catalogue/package-path-render.component';

/** The first block with this number; a number stored as text names no role. */
export function blockOf(blocks: readonly CmsBlock[] | undefined, blocco: number): CmsBlock | undefined {
  return (blocks ?? []).find((block) => block.blocco === blocco);
}

/** The screen a content type opens: only museum areas and exhibitions have one. */
export function contentScreen(tipologia: unknown): 'menu.MUSEO' | 'menu.MOSTRA' | null {
  if (tipologia === 'MUSEO') return 'menu.MUSEO';
  if (tipologia === 'MOSTRA') return 'menu.MOSTRA';
  return null;
}

/** A museum area's page: introduction (block 2), audio guide (block 1) and the other blocks. */
export interface MuseumItem {
  readonly content: CmsContent;
  readonly info: { readonly introduction?: CmsBlock; readonly audioguide?: CmsBlock };
  readonly body: readonly CmsBlock[];
}

export function museumItem(content: CmsContent): MuseumItem {
  const blocks = content.contenuto_corpo ?? [];
  return {
    content,
    info: { introduction: blockOf(blocks, 2), audioguide: blockOf(blocks, 1) },
    body: blocks.filter((block) => block.blocco !== 1 && block.blocco !== 2),
  };
}

const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')
    ? String(a).trim() === String(b).trim()
    : false;

/**
 * The guides an audio-guide block names: its ids ("|") paired by position with its title lines,
 * each id that the path list holds (compared by value: 96 is "96").
 */
export function itineraryEntries(
  block: CmsBlock | undefined,
  list: readonly CataloguePackage[],
): ItineraryEntry[] {
  if (!block?.link) return [];
  const titles = (block.corpo ?? '').split('\n');
  return block.link.split('|').flatMap((id, i) => {
    const pkg = list.find((candidate) => sameId(candidate.id, id));
    if (!pkg) return [];
    const title = (titles[i] ?? '').replace('<p>', '').replace('</p>', '');
    return [{ title, link: id, package: pkg }];
  });
}

/** The itinerary screen's rows: the museum rows whose audio-guide block names guides of the list. */
export function itineraryRows(
  rows: readonly CmsMenuContentRow[],
  list: readonly CataloguePackage[],
): ItineraryRow[] {
  return rows.flatMap((row) => {
    const packages = itineraryEntries(blockOf(row['content.contenuto_corpo'], 1), list);
    if (packages.length === 0) return [];
    return [
      {
        menu: { titolo: row['menu.titolo'] },
        content: { path_immagine: row['content.path_immagine'] },
        info: { packages },
      },
    ];
  });
}
