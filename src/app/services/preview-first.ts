/**
 * Packages whose visitors see the preview before the tour: 96 and 99 as a number or its text,
 * 102 only as the number.
 */
export function isPreviewFirstPackage(id: unknown): boolean {
  return id === 96 || id === '96' || id === 99 || id === '99' || id === 102;
}

/** The state a downloaded package opens at from a tile, My guides or a museum page. */
export type TourEntryState = 'menu.tour' | 'menu.tour-map';

export function tourEntryState(id: unknown): TourEntryState {
  return isPreviewFirstPackage(id) ? 'menu.tour' : 'menu.tour-map';
}
