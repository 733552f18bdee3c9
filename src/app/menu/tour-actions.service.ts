/*
 * Forwards each action: playlist and map go to the tour data, search and keypad to the search
 * service the shell also uses, so both act on one search.
 */
import { Injectable, inject } from '@angular/core';
import { TourActions } from '../tour/tour-actions';
import { TourDataService } from '../tour/tour-data.service';
import { TourSearchService } from './tour-search.service';

/** The shell's tour actions, for the tour screens that repeat them. */
@Injectable({ providedIn: 'root' })
export class TourActionsService extends TourActions {
  private readonly tourData = inject(TourDataService);
  private readonly search = inject(TourSearchService);

  /**
   * Read-only here; tour screens change it through `toggleSearch`.
   */
  readonly isSearching = this.search.isSearching.asReadonly();

  showPlaylist(): void {
    this.tourData.goToPlaylist();
  }

  showMap(): void {
    this.tourData.goToMap();
  }

  toggleSearch(): void {
    this.search.toggleSearch();
  }

  openNumericKeyboard(): void {
    this.search.openNumericKeyboard();
  }
}
