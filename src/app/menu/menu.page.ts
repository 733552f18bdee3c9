import { InertLinksPipe } from '../main/filters/href-to-js-filters';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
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
import { ActivatedRoute, ActivatedRouteSnapshot, ResolveEnd, Router, RouterOutlet } from '@angular/router';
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
import { AudioDurationMinutesPipe } from '../main/filters/audio-filters';
import { LanguagePopup } from './language-popup.service';
import { endsNavigation, navigationSettled } from '../main/navigation-settled';
import { OpenOverlays } from '../main/open-overlays';
import { RootScope } from '../main/root-scope';
import { ScreenTimers } from '../main/screen-timers';
import { StateData, StateService, ViewSlot } from '../main/state.service';
import { TranslatePipe } from '../main/translate.pipe';
import { DrawerComponent } from './drawer.component';
import { NavBarHidden } from '../main/widgets/nav-bar-hidden';
import { ViewTitle } from '../main/widgets/view-title';
import { CacheBackgroundImageDirective } from '../services/cache-background-image.directive';
import { DataService } from '../services/data.service';
import { TourDataService } from '../tour/tour-data.service';
import { TourStop } from '../tour/tour-manifest';
import { ContentSheetService } from './content-sheet.service';
import { DrawerEntry, TabEntry, drawerEntries, retitledTabs, tabEntries } from './tab-entries';
import { SearchAction, TourSearchService } from './tour-search.service';
import { slotPresent } from './view-slots';

/** After the tab list is built: icons first, then the first tab. */
export const TAB_ICONS_DELAY_MS = 150;
export const FIRST_TAB_DELAY_MS = 150;
/** The bars follow a content sync this long after its announcement. */
export const REFRESH_DELAY_MS = 200;
/** My guides opens this long after its tab was selected. */
export const MY_GUIDES_DELAY_MS = 200;
/** Above the start-up's own handler, which runs after it unless the open drawer takes the press. */
const BACK_BUTTON_PRIORITY = 110;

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
 * bar. The search, the kiosk commands and the content sheet are services of their own; tour
 * screens reach the tour actions through `TourActions`.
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
  private readonly languagePopup = inject(LanguagePopup);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly tourData = inject(TourDataService);
  private readonly search = inject(TourSearchService);
  private readonly sheet = inject(ContentSheetService);
  private readonly lifetime = inject(DestroyRef);
  private readonly drawer = viewChild.required(DrawerComponent);
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly contentTabs = viewChildren('contentTab', { read: ElementRef<HTMLElement> });
  private readonly timers = new ScreenTimers();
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
  readonly isSearching = this.search.isSearching.asReadonly();
  /** 2 while the target of the last navigation is a tour screen: the results show the tour actions. */
  readonly searchType = this.search.searchType;
  /** The query last handled. */
  readonly searchQuery = this.search.searchQuery.asReadonly();
  /** The results; null: the candidates are taken anew at the next query. */
  readonly searchItems = this.search.searchItems.asReadonly();
  /** The text in the search field. */
  protected readonly searchText = this.search.searchText.asReadonly();
  protected readonly searchRows = this.search.searchRows;
  protected readonly rightToLeft = computed(() => this.rootScope.tourLoaded() && !this.tourData.leftToRight);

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
    this.search.attach(this.searchbar, this.lifetime);
    this.followSlots();
    const updates = this.rootScope
      .on('DataService.update')
      .subscribe(() => this.timers.later(REFRESH_DELAY_MS, () => this.refresh()));
    const home = this.rootScope.on('backToHome').subscribe(() => void this.selectTab(0));
    const overlays = inject(OpenOverlays);
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => {
      this.search.hide();
      // An overlay over the open drawer closes first; the drawer itself before any step back.
      if (this.drawer().opened() && !overlays.top()) this.closeDrawer();
      else next();
    });
    this.lifetime.onDestroy(() => {
      updates.unsubscribe();
      home.unsubscribe();
      back.unsubscribe();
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
        this.timers.later(MY_GUIDES_DELAY_MS, () => {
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
        // The drawer stays open under the sheet.
        void this.sheet.open(item, item.link, this.lifetime);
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

  // The shell's actions around the tour, run by its search.

  /** Opens the search with an empty query, or closes it. */
  toggleSearch(): void {
    this.search.toggleSearch();
  }

  openNumericKeyboard(): void {
    this.search.openNumericKeyboard();
  }

  /** A search result opens its track; the QR action scans a stop's code. */
  onItemClicked(item: TourStop | SearchAction): void {
    this.search.onItemClicked(item);
  }

  /** The text of the search field, as it is typed. */
  protected onSearchInput(text: string): void {
    this.search.onSearchInput(text);
  }

  /** The interface-language popup, over the open drawer. */
  showLanguagePopup(): void {
    void this.languagePopup.show();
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
      if (this.lifetime.destroyed) return;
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
    this.timers.later(TAB_ICONS_DELAY_MS, () => {
      this.iconsShown.set(true);
      this.timers.later(FIRST_TAB_DELAY_MS, () => void this.selectFirstTab());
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
    if (this.lifetime.destroyed) return;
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
      if (!this.lifetime.destroyed) this.navigationSideMenuMap.set(drawerEntries(rows));
    });
  }

  private refresh(): void {
    this.setupMainMenu();
    this.setupNavigationSideMenuMap();
  }

  /**
   * A screen for a slot the shell lacks must not even start: the outlet goes before the router
   * activates such a screen, and comes back once the state on screen has a slot again.
   */
  private followSlots(): void {
    const events = this.router.events.subscribe((event) => {
      if (event instanceof ResolveEnd) {
        this.slot.set(leafData(event.state.root).slot);
        if (!this.slotShown()) this.changes.detectChanges();
      } else if (endsNavigation(event)) {
        this.slot.set(leafData(this.router.routerState.snapshot.root).slot);
      }
    });
    this.lifetime.onDestroy(() => events.unsubscribe());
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
