// Which screens belong to the open tour, and where leaving it lands.

/** Tour screens: their state names begin with "menu.tour". */
export function isTourScreen(state: string | null | undefined): boolean {
  return typeof state === 'string' && state.startsWith('menu.tour');
}

/**
 * The history entry the visitor lands on when leaving the tour: the last one before the tour's
 * first screen. -1 when the history begins inside the tour.
 */
export function landingBeforeTour(history: readonly { readonly name: string }[]): number {
  const first = history.findIndex((entry) => isTourScreen(entry.name));
  return first === -1 ? history.length - 2 : first - 1;
}
