import { CmsBlock, CmsContent, CmsMenuContentRow } from '../../services/cms-rows';
import { blockOf } from '../museum/museum-content';

/** When and where an exhibition runs: block 4's two paragraphs, without their paragraph marks. */
export function whenAndWhere(
  blocks: readonly CmsBlock[] | undefined,
): { when: string; where: string } | null {
  const block = blockOf(blocks, 4);
  if (!block) return null;
  const text = block.corpo ?? '';
  const parts = text.split('</p><p>');
  if (parts.length < 2) return { when: text, where: '' };
  const clean = (part: string) => part.replace('<p>', '').replace('</p>', '');
  return { when: clean(parts[0]), where: clean(parts[1]) };
}

/** An exhibition list row with its when and where. */
export interface ExhibitionRow {
  readonly row: CmsMenuContentRow;
  readonly info: { readonly when: string; readonly where: string } | null;
}

export function exhibitionRows(rows: readonly CmsMenuContentRow[]): ExhibitionRow[] {
  return rows.map((row) => ({ row, info: whenAndWhere(row['content.contenuto_corpo']) }));
}

/** An exhibition's page: introduction (block 1), audio guide (block 2), the blocks but 1, 2 and 4. */
export interface ExhibitionItem {
  readonly content: CmsContent;
  readonly info: { readonly introduction?: CmsBlock; readonly audioguide?: CmsBlock };
  readonly body: readonly CmsBlock[];
}

/**
 * The page's item. With its guide on the phone and an audio-guide text to offer, the
 * introduction is dropped.
 */
export function exhibitionItem(
  content: CmsContent,
  guideDownloaded: (id: number) => boolean,
): ExhibitionItem {
  const blocks = content.contenuto_corpo ?? [];
  const audioguide = blockOf(blocks, 2);
  let introduction = blockOf(blocks, 1);
  const guideId = Number.parseInt(audioguide?.link ?? '', 10);
  if (audioguide?.corpo && Number.isFinite(guideId) && guideDownloaded(guideId)) introduction = undefined;
  return {
    content,
    info: { introduction, audioguide },
    body: blocks.filter((block) => block.blocco !== 1 && block.blocco !== 2 && block.blocco !== 4),
  };
}

/** The track an introduction plays: its link as a stop number, none for the default track. */
export function introductionTrack(introduction: CmsBlock | undefined): number | undefined {
  const link = introduction?.link?.trim() ?? '';
  if (!/^\d+$/.test(link)) return undefined;
  return Number(link);
}
