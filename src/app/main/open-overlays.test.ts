import { OverlayElement, overlayKind, topOverlay } from './open-overlays';

/** An overlay as the toolkit leaves it; kept out of the document, so no toolkit element takes it over. */
function overlay(name: string, overlayIndex: number | undefined, hidden = false) {
  const element = document.createElement('div') as unknown as OverlayElement;
  element.id = name;
  element.overlayIndex = overlayIndex;
  if (hidden) element.classList.add('overlay-hidden');
  return element;
}

describe('topOverlay', () => {
  it.each<[string, OverlayElement[], string | null]>([
    ['none', [], null],
    ['the newest shown one', [overlay('a', 1), overlay('b', 3), overlay('c', 2)], 'b'],
    ['past a hidden newer one', [overlay('a', 1), overlay('b', 4, true)], 'a'],
    ['past one not yet numbered', [overlay('a', 2), overlay('b', undefined), overlay('c', 0)], 'a'],
    ['nothing when all are hidden', [overlay('a', 1, true)], null],
  ])('%s', (_case, overlays, top) => {
    expect(topOverlay(overlays)?.id ?? null).toBe(top);
  });
});

describe('overlayKind', () => {
  it.each([
    [null, 'none'],
    ['ion-loading', 'fixed'],
    ['ion-alert', 'dismissable'],
    ['ion-action-sheet', 'dismissable'],
    ['ion-popover', 'dismissable'],
    ['ion-modal', 'dismissable'],
  ])('%s is %s', (tag, kind) => {
    expect(overlayKind(tag === null ? null : document.createElement(tag))).toBe(kind);
  });
});
