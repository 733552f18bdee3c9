// The tour search over the loaded tour's stops, and the kiosk staff commands typed into it.
import { decodeEntities } from '../tour/decode-entities';
import { TourStop } from '../tour/tour-manifest';

/** The stops whose title text (not its markup) or number contains the query, in tour order. */
export function searchStops(stops: readonly TourStop[], query: string): TourStop[] {
  const wanted = query.toLowerCase();
  return stops.filter(
    (stop) => titleText(stop.Title).toLowerCase().includes(wanted) || String(stop.Number).includes(wanted),
  );
}

function titleText(title: unknown): string {
  return typeof title === 'string' ? String(decodeEntities(title)) : '';
}

export type StaffCommand = 'exitTour' | 'quit' | 'config';

export interface StaffCommandTexts {
  readonly KIOSK_EXIT_TOUR_COMMAND: string;
  readonly KIOSK_QUIT_COMMAND: string;
  readonly KIOSK_CONFIG_COMMAND: string;
}

/** A command counts written all in capitals or all in small letters; any other query is searched. */
export function staffCommand(query: string, texts: StaffCommandTexts): StaffCommand | null {
  const is = (command: string) => query === command.toUpperCase() || query === command.toLowerCase();
  if (is(texts.KIOSK_EXIT_TOUR_COMMAND)) return 'exitTour';
  if (is(texts.KIOSK_QUIT_COMMAND)) return 'quit';
  if (is(texts.KIOSK_CONFIG_COMMAND)) return 'config';
  return null;
}
