import { InertLinksPipe } from '../main/filters/href-to-js-filters';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { LowerCasePipe } from '@angular/common';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  NavigationStart,
  ResolveEnd,
  Router,
  RouterOutlet,
} from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Platform } from '@ionic/angular/platform';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../main/modals.service';
import { AppSettings } from '../main/app-settings.service';
import { PavoClosePopupService } from '../main/close-popup.service';
import { Config } from '../main/config';
import { namedDialog } from '../main/dialog-attributes';
import { AudioDurationMinutesPipe } from '../main/filters/audio-filters';
import { LanguagePopup } from './language-popup.service';
import { endsNavigation, navigationSettled } from '../main/navigation-settled';
import { OpenOverlays } from '../main/open-overlays';
import { RootScope } from '../main/root-scope';
import { StateData, StateService, ViewSlot } from '../main/state.service';
import { TranslatePipe } from '../main/translate.pipe';
import { Translator } from '../main/translator';
import { DrawerComponent } from './drawer.component';
import { NavBarHidden } from '../main/widgets/nav-bar-hidden';
import { ViewTitle } from '../main/widgets/view-title';
import { CmsPage } from '../services/cms-rows';
import { DialogsPort } from '../platform/dialogs.port';
import { KioskLauncherPort } from '../platform/kiosk-launcher.port';
import { QrScannerPort } from '../platform/qr-scanner.port';
import { CacheBackgroundImageDirective } from '../services/cache-background-image.directive';
import { DataService } from '../services/data.service';
import { FileResolver } from '../services/file-resolver.service';
import { AudioManagerService } from '../tour/audio-manager.service';
import { TourDataService } from '../tour/tour-data.service';
import { interfaceLanguageOfTour } from '../tour/tour-language';
import { TourStop } from '../tour/tour-manifest';
import { sameTrackNumber } from '../tour/tour-rules';
import { DrawerEntry, TabEntry, drawerEntries, retitledTabs, tabEntries } from './tab-entries';
import { TourExitService } from './tour-exit.service';
import { isTourScreen } from './tour-screens';
import { StaffCommand, searchStops, staffCommand } from './tour-search';
import { slotPresent } from './view-slots';

/** After the tab list is built: icons first, then the first tab. */
export const TAB_ICONS_DELAY_MS = 150;
export const FIRST_TAB_DELAY_MS = 150;
/** The bars follow a content sync this long after its announcement. */
export const REFRESH_DELAY_MS = 200;
/** My guides opens this long after its tab was selected. */
export const MY_GUIDES_DELAY_MS = 200;
/** A query is handled after this pause in typing. */
export const SEARCH_PAUSE_MS = 200;
/** The focus goes into the search field this long after it opened. */
export const SEARCH_FOCUS_DELAY_MS = 100;
/** Above the start-up's own handler, which runs after it unless the open drawer takes the press. */
const SEARCH_BACK_BUTTON_PRIORITY = 110;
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

/** Side-drawer links with an action of their own; every other link opens its page in a sheet. */
const DrawerLinks = {
  myGuides: 'PAGE_ACQUISTI',
  languages: 'PAGE_LANGUAGES',
  home: 'PAGE_OLVESCA',
  tickets: 'PAGE_BIGLIETTI',
} as const;

type KioskTab = 'tours' | 'profile';

/**
 * The frame of every screen after the splash and the walkthrough: the navigation bar, the content
 * tab bar and side drawer built from the content database, and in the kiosk build the kiosk tab
 * bar. Screens inside it reach it with `inject(MenuController)`.
 */
@Component({
  selector: 'app-menu',
  imports: [
    InertLinksPipe,
    RouterOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonList,
    IonItem,
    IonSearchbar,
    DrawerComponent,
    CacheBackgroundImageDirective,
    TranslatePipe,
    AudioDurationMinutesPipe,
    LowerCasePipe,
  ],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MenuController {
  private readonly data = inject(DataService);
  private readonly state = inject(StateService);
  private readonly router = inject(Router);
  private readonly modals = inject(Modals);
  private readonly languagePopup = inject(LanguagePopup);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly tourData = inject(TourDataService);
  private readonly player = inject(AudioManagerService);
  private readonly exit = inject(TourExitService);
  private readonly settings = inject(AppSettings);
  private readonly config = inject(Config);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);
  private readonly qrScanner = inject(QrScannerPort);
  private readonly kioskLauncher = inject(KioskLauncherPort);
  private readonly popups = inject(PavoClosePopupService);
  private readonly files = inject(FileResolver);
  private readonly document = inject(DOCUMENT);
  private readonly drawer = viewChild.required(DrawerComponent);
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly contentTabs = viewChildren('contentTab', { read: ElementRef<HTMLElement> });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /** The stops the search looks through, taken from the tour at the first query. */
  private candidates: readonly TourStop[] = [];
  private queryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The interface language of the last tab list read; a sync in another one returns to the first tab. */
  private tabsLanguage: string | null = null;

  protected readonly rootScope = inject(RootScope);
  private readonly titles = inject(ViewTitle);
  protected readonly titleContent = this.titles.content;
  protected readonly navBarHidden = inject(NavBarHidden).hidden;
  protected readonly hasBackView = this.state.hasBackView;

  /** The content tab bar, one entry per active `MAIN_MENU` row. */
  readonly navigationMap = signal<readonly TabEntry[]>([]);
  /** The side drawer, one entry per active `SIDE_MENU` row and the spacer. */
  readonly navigationSideMenuMap = signal<readonly DrawerEntry[]>([]);
  /** The tab last selected. */
  currentTabIndex = 0;
  /** The tab marked as active; none until a tab is selected. */
  protected readonly activeTab = signal<number | null>(null);
  protected readonly iconsShown = signal(false);

  /** Search of the loaded tour, opened from the navigation bar. */
  readonly isSearching = signal(false);
  /** 2 while the target of the last navigation is a tour screen: the results show the tour actions. */
  readonly searchType = computed(() => (isTourScreen(this.exit.target()) ? TOUR_SEARCH : 0));
  /** The query last handled. */
  readonly searchQuery = signal('');
  /** The results; null: the candidates are taken anew at the next query. */
  readonly searchItems = signal<readonly TourStop[] | null>(null);
  /** The text in the search field. */
  protected readonly searchText = signal('');
  protected readonly searchRows = computed(() =>
    (this.searchItems() ?? []).map((stop) => this.searchRow(stop)),
  );
  protected readonly rightToLeft = computed(() => this.rootScope.tourLoaded() && !this.tourData.leftToRight);

  /** The kiosk configuration popup while it is open. */
  settingsPopup: HTMLIonModalElement | null = null;
  /** What the configuration popup's toggle shows: the exit lock. */
  readonly disableExitTour = signal(this.settings.getDisabledExitTour());

  /** The drawer entry and page row the content page sheet shows, and the sheet itself. */
  pageItem: DrawerEntry | null = null;
  pageDetail: CmsPage | null = null;
  modal: HTMLIonModalElement | null = null;

  /** The view slot of the state on screen; decides whether the outlet is there at all. */
  private readonly slot = signal<ViewSlot | undefined>(undefined);
  protected readonly slotShown = computed(() =>
    slotPresent(this.slot(), {
      hasTabs: this.navigationMap().length > 0,
      kioskMode: this.rootScope.kioskMode(),
    }),
  );
  /** The state whose screen the outlet shows, for whoever looks at the page. */
  private readonly activatedState = signal<string | null>(null);
  protected readonly shownState = computed(() => (this.slotShown() ? this.activatedState() : null));
  protected readonly kioskTab = computed<KioskTab | null>(() => {
    const current = this.state.current();
    if (current && this.state.get(current.name)?.slot === 'home-profile') return 'profile';
    return current?.name === 'menu.PAGE_ACQUISTI' ? 'tours' : null;
  });

  constructor() {
    this.slot.set(leafData(inject(ActivatedRoute).snapshot).slot);
    this.followSlots();
    const updates = this.rootScope
      .on('DataService.update')
      .subscribe(() => this.later(REFRESH_DELAY_MS, () => this.refresh()));
    const home = this.rootScope.on('backToHome').subscribe(() => void this.selectTab(0));
    const overlays = inject(OpenOverlays);
    const back = inject(Platform).backButton.subscribeWithPriority(SEARCH_BACK_BUTTON_PRIORITY, (next) => {
      this.isSearching.set(false);
      // An overlay over the open drawer closes first; the drawer itself before any step back.
      if (this.drawer().opened() && !overlays.top()) this.closeDrawer();
      else next();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      updates.unsubscribe();
      home.unsubscribe();
      back.unsubscribe();
      clearTimeout(this.queryTimer);
      for (const timer of this.timers) clearTimeout(timer);
    });
    this.setupMainMenu();
    this.setupNavigationSideMenuMap();
    afterRenderEffect(() => {
      const index = this.activeTab();
      const tab = index === null ? undefined : this.contentTabs()[index];
      if (tab) showInBar(tab.nativeElement);
    });
  }

  /**
   * A tab's address makes it a link the keyboard reaches; the toolkit's tab keeps the browser from
   * following it, and the tap selects the tab as ever.
   */
  protected tabAddress(state: string): string {
    return this.state.href(state) ?? '#';
  }

  /** Selects a tab: its screen opens as the root of the view history. */
  selectTab(index: number): Promise<boolean> {
    const entry = this.markTab(index);
    if (!entry) return Promise.resolve(false);
    return this.state.go(entry.state, {}, { root: true, animate: false });
  }

  showSideMenuPage(item: DrawerEntry): void {
    switch (item.link) {
      case undefined:
        return;
      case DrawerLinks.myGuides: {
        this.closeDrawer();
        const selected = this.selectTab(3);
        // My guides follows the tab's screen, whose view it goes back to.
        this.later(MY_GUIDES_DELAY_MS, () => {
          void selected.then(() => this.state.go('menu.PAGE_ACQUISTI'));
        });
        return;
      }
      case DrawerLinks.languages:
        this.showLanguagePopup();
        return;
      case DrawerLinks.home:
        this.closeDrawer();
        void this.selectTab(0);
        return;
      case DrawerLinks.tickets:
        this.closeDrawer();
        void this.selectTab(1);
        return;
      default:
        void this.openContentPage(item, item.link);
    }
  }

  goBack(): void {
    void this.state.back();
  }

  toggleDrawer(): void {
    this.drawer().toggleDrawer();
  }

  closeDrawer(): void {
    this.drawer().closeDrawer();
  }

  /** The open tour's admission web shop. */
  buyTicket(): void {
    void this.tourData.buyTicket();
  }

  /** The open tour's track list. */
  showPlaylist(): void {
    this.tourData.goToPlaylist();
  }

  /** The open tour's map. */
  showMap(): void {
    this.tourData.goToMap();
  }

  /** Whether the loaded tour reads left to right; the search results follow it. */
  leftToRight(): boolean {
    return this.tourData.leftToRight;
  }

  // The shell's actions around the tour: search, keypad, QR scan and the staff commands.

  /** Opens the search with an empty query, or closes it. */
  toggleSearch(): void {
    if (this.isSearching()) {
      this.closeSearch();
      return;
    }
    this.isSearching.set(true);
    this.searchText.set('');
    this.searchItems.set(null);
    this.later(SEARCH_FOCUS_DELAY_MS, () => void this.searchbar()?.setFocus());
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
  protected onSearchInput(text: string): void {
    this.searchText.set(text);
    clearTimeout(this.queryTimer);
    this.queryTimer = setTimeout(() => this.onQueryChanged(text), SEARCH_PAUSE_MS);
  }

  /** A query after the pause in typing: a staff command in the kiosk build, else a search. */
  protected onQueryChanged(query: string): void {
    this.searchQuery.set(query);
    if (this.rootScope.kioskMode() && this.runStaffCommand(staffCommand(query, this.config))) return;
    if (this.searchItems() === null) this.candidates = [...this.tourData.stops];
    this.searchItems.set(searchStops(this.candidates, query));
  }

  /** Leaves the tour by staff command: the interface turns Italian, and back to the tour's language if the visitor stays. */
  async exitFromTour(): Promise<void> {
    this.settings.setLanguage('it');
    if (!this.player.isPlaying()) {
      await this.exit.exitAndGoToState();
      return;
    }
    if (!(await this.exit.confirmLeave())) this.setTourLang();
  }

  /** The interface language that speaks the loaded tour's language. */
  setTourLang(): void {
    this.settings.setLanguage(interfaceLanguageOfTour(this.tourData.info.LanguageCode));
  }

  async openKioskConfig(): Promise<void> {
    this.blurField();
    if (this.settingsPopup) return;
    const { KioskConfigPopup } = await import('./kiosk-config/kiosk-config.component');
    if (this.destroyed || this.settingsPopup) return;
    const popup = await this.modals.create({
      component: KioskConfigPopup,
      cssClass: ['full-size-popup', 'std-colors'],
      htmlAttributes: namedDialog(this.translator.instant('tessaro.configuration')),
      componentProps: {
        disableExitTour: this.disableExitTour(),
        changed: (disabled: boolean) => this.disabledExitTourChanged(disabled),
        close: () => this.closeKioskConfig(),
        exitFromKiosk: () => void this.exitFromKiosk(),
      },
    });
    this.settingsPopup = popup;
    void popup.onDidDismiss().then(() => {
      if (this.settingsPopup === popup) this.settingsPopup = null;
    });
    await popup.present();
  }

  closeKioskConfig(): void {
    const popup = this.settingsPopup;
    if (!popup) return;
    this.settingsPopup = null;
    void popup.dismiss();
    this.closeSearch();
  }

  disabledExitTourChanged(disabled: boolean): void {
    this.disableExitTour.set(this.settings.setDisabledExitTour(disabled));
  }

  /** Leaves kiosk mode where the device has a kiosk launcher. */
  async exitFromKiosk(): Promise<void> {
    this.closeKioskConfig();
    this.closeSearch();
    if (await this.kioskLauncher.isAvailable()) await this.kioskLauncher.exitKiosk();
  }

  /** The interface-language popup, over the open drawer. */
  showLanguagePopup(): void {
    void this.languagePopup.show();
  }

  selectLanguage(lang: string): Promise<void> {
    return this.languagePopup.selectLanguage(lang);
  }

  protected tapTitle(event: Event): void {
    this.titles.tap(event);
  }

  protected openKioskTab(tab: KioskTab): void {
    void this.state.go(
      tab === 'tours' ? 'menu.PAGE_ACQUISTI' : 'menu.profile',
      {},
      { root: true, animate: false },
    );
  }

  /** Answers whether the query was a command that applies here; the search then ends. */
  private runStaffCommand(command: StaffCommand | null): boolean {
    switch (command) {
      case 'exitTour':
        if (!isTourScreen(this.state.current()?.name)) return false;
        this.toggleSearch();
        void this.exitFromTour();
        return true;
      case 'quit':
        this.closeSearch();
        void this.exitFromKiosk();
        return true;
      case 'config':
        this.closeSearch();
        void this.openKioskConfig();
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
    clearTimeout(this.queryTimer);
    this.searchText.set('');
    this.blurField();
    this.isSearching.set(false);
    this.searchQuery.set('');
    this.searchItems.set(null);
  }

  private blurField(): void {
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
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

  protected onScreenShown(outlet: RouterOutlet): void {
    this.activatedState.set((outlet.activatedRouteData as Partial<StateData>).state ?? null);
  }

  protected onScreenGone(): void {
    this.activatedState.set(null);
  }

  /** The tab list, built once; a refresh that finds it empty builds it too. */
  private setupMainMenu(): void {
    const lang = this.rootScope.lang();
    void this.data.getMainMenu((rows) => {
      if (this.destroyed) return;
      const tabs = this.navigationMap();
      if (tabs.length === 0) {
        this.tabsLanguage = lang;
        this.buildTabs(tabEntries(rows));
        return;
      }
      this.navigationMap.set(retitledTabs(tabs, rows));
      if (lang !== this.tabsLanguage) void this.selectTab(0);
      else void this.selectFirstTab();
      this.tabsLanguage = lang;
    });
  }

  private buildTabs(tabs: TabEntry[]): void {
    this.navigationMap.set(tabs);
    if (tabs.length === 0) return;
    this.later(TAB_ICONS_DELAY_MS, () => {
      this.iconsShown.set(true);
      this.later(FIRST_TAB_DELAY_MS, () => void this.selectFirstTab());
    });
  }

  /**
   * The shell's own selection of the first tab, once its tabs are built or after a content sync.
   * A screen opened on purpose meanwhile (a ticket link, a tour, a detail screen) is not taken
   * away: only the tab is marked. A tab's own screen, or none, gives way to the first tab.
   */
  private async selectFirstTab(): Promise<void> {
    // A screen on its way is the one to judge by.
    await navigationSettled(this.router);
    if (this.destroyed) return;
    const shown = this.state.current()?.name;
    const onTabScreen = this.navigationMap().some((tab) => tab.state === shown);
    if (shown === undefined || onTabScreen || !this.slotShown()) void this.selectTab(0);
    else this.markTab(0);
  }

  /** Marks a tab as the selected one; a tab whose link names no screen keeps the marks as they are. */
  private markTab(index: number): TabEntry | null {
    const entry = this.navigationMap()[index];
    if (!entry || !this.state.get(entry.state)) return null;
    this.currentTabIndex = index;
    this.activeTab.set(index);
    return entry;
  }

  private setupNavigationSideMenuMap(): void {
    this.navigationSideMenuMap.set([]);
    void this.data.getSideMenu((rows) => {
      if (!this.destroyed) this.navigationSideMenuMap.set(drawerEntries(rows));
    });
  }

  private refresh(): void {
    this.setupMainMenu();
    this.setupNavigationSideMenuMap();
  }

  /** The drawer stays open under the sheet. */
  private async openContentPage(item: DrawerEntry, code: string): Promise<void> {
    let detail: CmsPage | null = null;
    await this.data.getPageByCode(code, (rows) => (detail = rows[0] ?? null));
    if (this.destroyed) return;
    this.pageItem = item;
    this.pageDetail = detail;
    const { ModalPageController } = await import('../pages/modal/modal-page.component');
    const modal = await this.modals.create({
      component: ModalPageController,
      componentProps: { pageItem: item, pageDetail: detail },
      htmlAttributes: namedDialog(item.title),
    });
    this.modal = modal;
    await modal.present();
  }

  /**
   * A screen for a slot the shell lacks must not even start: the outlet goes before the router
   * activates such a screen, and comes back once the state on screen has a slot again.
   */
  private followSlots(): void {
    const events = this.router.events.subscribe((event) => {
      // Every navigation closes the search overlay; its query and results stay.
      if (event instanceof NavigationStart) this.isSearching.set(false);
      else if (event instanceof ResolveEnd) {
        this.slot.set(leafData(event.state.root).slot);
        if (!this.slotShown()) this.changes.detectChanges();
      } else if (endsNavigation(event)) {
        this.slot.set(leafData(this.router.routerState.snapshot.root).slot);
      }
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** Scrolls the tab bar so that the tab sits in its middle, its neighbours in view on both sides. */
function showInBar(tab: HTMLElement): void {
  const bar = tab.parentElement;
  if (!bar) return;
  const barBox = bar.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  bar.scrollLeft += tabBox.left - barBox.left - (barBox.width - tabBox.width) / 2;
}

function leafData(snapshot: ActivatedRouteSnapshot): Partial<StateData> {
  let node = snapshot;
  while (node.firstChild) node = node.firstChild;
  return node.data as Partial<StateData>;
}
