import { DOCUMENT, DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { PavoClosePopupService } from '../main/close-popup.service';
import { Config } from '../main/config';
import { RootScope } from '../main/root-scope';
import { ScreenTimer, ScreenTimers } from '../main/screen-timers';
import { StateService } from '../main/state.service';
import { Translator } from '../main/translator';
import { DialogsPort } from '../platform/dialogs.port';
import { QrScannerPort } from '../platform/qr-scanner.port';
import { FileResolver } from '../services/file-resolver.service';
import { TourDataService } from '../tour/tour-data.service';
import { TourStop } from '../tour/tour-manifest';
import { sameTrackNumber } from '../tour/tour-rules';
import { KioskCommandsService } from './kiosk-commands.service';
import { blurFocused } from './blur-focused';
import { TourExitService } from './tour-exit.service';
import { isTourScreen } from './tour-screens';
import { StaffCommand, searchStops, staffCommand } from './tour-search';

/** A query is handled after this pause in typing. */
export const SEARCH_PAUSE_MS = 200;
/** The focus goes into the search field this long after it opened. */
export const SEARCH_FOCUS_DELAY_MS = 100;
/** `searchType` while the last navigation aims at a tour screen. */
export const TOUR_SEARCH = 2;

/** The QR action of the tour search. */
export interface SearchAction {
  readonly action: 'qrcode';
}

/** One row of the search results. */
export interface SearchRow {
  readonly stop: TourStop;
  readonly thumbnail: string | null;
  /** Seconds of the stop's audio; null when it tells none. */
  readonly length: number | null;
}

/** The shell that draws the search, while it lives. */
interface SearchShell {
  readonly field: Signal<IonSearchbar | undefined>;
  readonly lifetime: DestroyRef;
  readonly timers: ScreenTimers;
}

/**
 * The search of the loaded tour that the shell opens from its navigation bar: its results, the QR
 * action, the keypad entry, and the kiosk staff commands typed into it.
 */
@Injectable({ providedIn: 'root' })
export class TourSearchService {
  private readonly rootScope = inject(RootScope);
  private readonly state = inject(StateService);
  private readonly router = inject(Router);
  private readonly tourData = inject(TourDataService);
  private readonly exit = inject(TourExitService);
  private readonly kiosk = inject(KioskCommandsService);
  private readonly config = inject(Config);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);
  private readonly qrScanner = inject(QrScannerPort);
  private readonly popups = inject(PavoClosePopupService);
  private readonly files = inject(FileResolver);
  private readonly document = inject(DOCUMENT);
  private shell: SearchShell | null = null;
  /** The stops the search looks through, taken from the tour at the first query. */
  private candidates: readonly TourStop[] = [];
  private queryTimer: ScreenTimer | undefined;

  /** Whether the search is open. */
  readonly isSearching = signal(false);
  /** 2 while the target of the last navigation is a tour screen: the results show the tour actions. */
  readonly searchType = computed(() => (isTourScreen(this.exit.target()) ? TOUR_SEARCH : 0));
  /** The query last handled. */
  readonly searchQuery = signal('');
  /** The results; null: the candidates are taken anew at the next query. */
  readonly searchItems = signal<readonly TourStop[] | null>(null);
  /** The text in the search field. */
  readonly searchText = signal('');
  readonly searchRows = computed(() => (this.searchItems() ?? []).map((stop) => this.searchRow(stop)));

  constructor() {
    // The configuration popup closes the search under it.
    this.kiosk.closed.subscribe(() => this.closeSearch());
  }

  /**
   * Ties the search to the shell that draws it, for the shell's lifetime: the focus goes into its
   * field, every navigation closes it, and its timers end with the shell, which leaves the search
   * as a new shell finds it.
   */
  attach(field: Signal<IonSearchbar | undefined>, destroyRef: DestroyRef): void {
    const shell: SearchShell = { field, lifetime: destroyRef, timers: new ScreenTimers(destroyRef) };
    this.shell = shell;
    const navigations = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.hide();
    });
    destroyRef.onDestroy(() => {
      navigations.unsubscribe();
      if (this.shell !== shell) return;
      this.shell = null;
      this.reset();
    });
  }

  /** Closes the overlay, as a navigation or the hardware back button does; the query and results stay. */
  hide(): void {
    this.isSearching.set(false);
  }

  /** Opens the search with an empty query, or closes it. */
  toggleSearch(): void {
    if (this.isSearching()) {
      this.closeSearch();
      return;
    }
    this.isSearching.set(true);
    this.searchText.set('');
    this.searchItems.set(null);
    const shell = this.shell;
    shell?.timers.later(SEARCH_FOCUS_DELAY_MS, () => void shell.field()?.setFocus());
  }

  openNumericKeyboard(): void {
    this.closeSearch();
    this.popups.removeBlur();
    void this.state.go('menu.tour-keypad');
  }

  /** A search result opens its track; the QR action scans a stop's code. */
  onItemClicked(item: TourStop | SearchAction): void {
    this.closeSearch();
    this.popups.removeBlur();
    const current = this.state.current();
    if (!isTourScreen(current?.name)) return;
    if ('action' in item) {
      if (item.action === 'qrcode') void this.scanQrCode();
      return;
    }
    // The track on screen is not opened again.
    if (current?.name === 'menu.tour-track' && sameTrackNumber(current.params['number'], item.Number)) return;
    this.tourData.goToTrack(item.Number);
  }

  /** The text of the search field, as it is typed. */
  onSearchInput(text: string): void {
    this.searchText.set(text);
    this.queryTimer?.cancel();
    this.queryTimer = this.shell?.timers.later(SEARCH_PAUSE_MS, () => this.onQueryChanged(text));
  }

  /** A query after the pause in typing: a staff command in the kiosk build, else a search. */
  onQueryChanged(query: string): void {
    this.searchQuery.set(query);
    if (this.rootScope.kioskMode() && this.runStaffCommand(staffCommand(query, this.config))) return;
    if (this.searchItems() === null) this.candidates = [...this.tourData.stops];
    this.searchItems.set(searchStops(this.candidates, query));
  }

  /** Answers whether the query was a command that applies here; the search then ends. */
  private runStaffCommand(command: StaffCommand | null): boolean {
    switch (command) {
      case 'exitTour':
        if (!isTourScreen(this.state.current()?.name)) return false;
        this.toggleSearch();
        void this.kiosk.exitFromTour();
        return true;
      case 'quit':
        this.closeSearch();
        void this.kiosk.exitFromKiosk();
        return true;
      case 'config':
        this.closeSearch();
        if (this.shell) void this.kiosk.openKioskConfig(this.shell.lifetime);
        return true;
      default:
        return false;
    }
  }

  private async scanQrCode(): Promise<void> {
    const scanned = await this.qrScanner.scan();
    if (scanned.kind !== 'text') return;
    const number = this.tourData.findTrackByQR(scanned.text);
    if (number !== null) {
      this.tourData.goToTrack(number);
      return;
    }
    const text = (key: string) => this.translator.instant(key);
    await this.dialogs.alert(
      text('tessaro.qrErrorMessage'),
      text('tessaro.qrErrorTitle'),
      text('tessaro.tolvaDialogs.ok'),
    );
  }

  /** Closes the search: field emptied and left, query and results dropped. */
  private closeSearch(): void {
    blurFocused(this.document);
    this.reset();
  }

  /** The search as a new shell finds it. */
  private reset(): void {
    this.queryTimer?.cancel();
    this.searchText.set('');
    this.isSearching.set(false);
    this.searchQuery.set('');
    this.searchItems.set(null);
  }

  private searchRow(stop: TourStop): SearchRow {
    const thumbnail =
      typeof stop.ThumbnailImage === 'string' ? this.files.resolveMedia(stop.ThumbnailImage) : null;
    const length = stop.Audio?.AudioFile?.length;
    return {
      stop,
      thumbnail: thumbnail ?? null,
      length: typeof length === 'number' && length > 0 ? length : null,
    };
  }
}
