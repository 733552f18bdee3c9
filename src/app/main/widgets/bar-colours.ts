/** Status-bar and header colours for a screen, by its navigation state and whether it hides the tabs. */

export interface BarColours {
  readonly statusBar: { readonly content: 'dark' | 'light'; readonly background: string };
  readonly headerBackground: string;
  /** Text colour of the header's items. */
  readonly headerText: string;
  /** The back-arrow and menu icons take their dark form. */
  readonly darkIcons: boolean;
}

const TOUR_RED = '#B73341';
const WHITE = '#FFFFFF';
const CHARCOAL = '#222222';
const TOUR_GROUP_PREFIXES = ['menu.tour', 'menu.preview', 'menu.event-details'];

/** Tour screens, the package preview and event details wear the tour's red. */
export function isTourGroupState(stateName: string): boolean {
  return TOUR_GROUP_PREFIXES.some((prefix) => stateName.startsWith(prefix));
}

export function barColours(stateName: string, hideTabs: boolean): BarColours {
  const tourGroup = isTourGroupState(stateName);
  const statusBar = tourGroup
    ? ({ content: 'dark', background: TOUR_RED } as const)
    : hideTabs
      ? ({ content: 'dark', background: WHITE } as const)
      : ({ content: 'light', background: CHARCOAL } as const);
  if (!hideTabs) return { statusBar, headerBackground: CHARCOAL, headerText: WHITE, darkIcons: false };
  if (tourGroup) return { statusBar, headerBackground: TOUR_RED, headerText: WHITE, darkIcons: false };
  return { statusBar, headerBackground: WHITE, headerText: CHARCOAL, darkIcons: true };
}
