import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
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
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { RootScope } from '../main/root-scope';
import { StateData, StateService, ViewSlot } from '../main/state.service';
import { TranslatePipe } from '../main/translate.pipe';
import { DrawerComponent } from '../main/widgets/drawer.component';
import { ViewTitle } from '../main/widgets/view-title';
import { CmsPage } from '../services/cms-rows';
import { DataService } from '../services/data.service';
import { TourDataService } from '../tour/tour-data.service';
import { DrawerEntry, TabEntry, drawerEntries, retitledTabs, tabEntries } from './tab-entries';
import { slotPresent } from './view-slots';

/** After the tab list is built: icons first, then the first tab. */
export const TAB_ICONS_DELAY_MS = 150;
export const FIRST_TAB_DELAY_MS = 150;
/** The bars follow a content sync this long after its announcement. */
export const REFRESH_DELAY_MS = 200;
/** My guides opens this long after its tab was selected. */
export const MY_GUIDES_DELAY_MS = 200;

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
    DrawerComponent,
    TranslatePipe,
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
  private readonly modals = inject(ModalController);
  private readonly tourData = inject(TourDataService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly drawer = viewChild.required(DrawerComponent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  protected readonly rootScope = inject(RootScope);
  private readonly titles = inject(ViewTitle);
  protected readonly titleContent = this.titles.content;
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
  readonly searchType = signal(0);
  readonly searchQuery = signal('');
  readonly searchItems = signal<readonly unknown[] | null>(null);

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
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      updates.unsubscribe();
      home.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
    });
    this.setupMainMenu();
    this.setupNavigationSideMenuMap();
  }

  /** Selects a tab: its screen opens as the root of the view history. */
  selectTab(index: number): Promise<boolean> {
    const entry = this.navigationMap()[index];
    // A tab whose link names no screen opens nothing and keeps the marks as they are.
    if (!entry || !this.state.get(entry.state)) return Promise.resolve(false);
    this.currentTabIndex = index;
    const opened = this.state.go(entry.state, {}, { root: true, animate: false });
    this.activeTab.set(index);
    return opened;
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

  // The shell's actions around the tour: search, keypad, QR scan and the language popup.

  toggleSearch(): void {
    // The tour search opens here.
  }

  openNumericKeyboard(): void {
    // The search closes and the tour keypad opens here.
  }

  onItemClicked(item: unknown): void {
    void item;
    // A search result or the QR action is handled here.
  }

  showLanguagePopup(): void {
    // The interface-language popup opens here, over the open drawer.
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
    void this.data.getMainMenu((rows) => {
      if (this.destroyed) return;
      const tabs = this.navigationMap();
      if (tabs.length === 0) {
        this.buildTabs(tabEntries(rows));
        return;
      }
      this.navigationMap.set(retitledTabs(tabs, rows));
      void this.selectTab(0);
    });
  }

  private buildTabs(tabs: TabEntry[]): void {
    this.navigationMap.set(tabs);
    if (tabs.length === 0) return;
    this.later(TAB_ICONS_DELAY_MS, () => {
      this.iconsShown.set(true);
      this.later(FIRST_TAB_DELAY_MS, () => void this.selectTab(0));
    });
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
      if (event instanceof ResolveEnd) {
        this.slot.set(leafData(event.state.root).slot);
        if (!this.slotShown()) this.changes.detectChanges();
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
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

function leafData(snapshot: ActivatedRouteSnapshot): Partial<StateData> {
  let node = snapshot;
  while (node.firstChild) node = node.firstChild;
  return node.data as Partial<StateData>;
}
