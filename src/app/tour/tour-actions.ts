import { Signal } from '@angular/core';

/**
 * The tour actions of the shell's navigation bar, which the kiosk tour home repeats as large
 * buttons. Bound at bootstrap to the shell's service, so tour screens do not import the shell.
 */
export abstract class TourActions {
  /** Whether the shell's search is open. */
  abstract readonly isSearching: Signal<boolean>;
  /** The open tour's track list. */
  abstract showPlaylist(): void;
  /** The open tour's map. */
  abstract showMap(): void;
  /** Opens the shell's search, or closes it. */
  abstract toggleSearch(): void;
  /** Closes the search and opens the keypad. */
  abstract openNumericKeyboard(): void;
}
