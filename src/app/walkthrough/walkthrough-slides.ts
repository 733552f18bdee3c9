import { CmsBlock, CmsContent } from '../services/cms-rows';

/** One walkthrough slide: a body block's HTML text and the image its link names. */
export interface WalkthroughSlide {
  readonly text: string;
  readonly image: string | null;
}

/** Each body block of the content makes one slide, in block order; a content without blocks none. */
export function walkthroughSlides(content: CmsContent | null): WalkthroughSlide[] {
  const blocks = [...(content?.contenuto_corpo ?? [])];
  return blocks
    .map((block, position) => ({ block, position, order: blockNumber(block) }))
    .sort((a, b) => a.order - b.order || a.position - b.position)
    .map(({ block }) => ({ text: block.corpo ?? '', image: block.link ? block.link : null }));
}

function blockNumber(block: CmsBlock): number {
  const number = Number(block.blocco);
  return Number.isFinite(number) ? number : Number.POSITIVE_INFINITY;
}
