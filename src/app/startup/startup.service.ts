import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppInfoPort } from '../platform/app-info.port';
import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { DevicePort } from '../platform/device.port';
import { DialogsPort } from '../platform/dialogs.port';
import { InAppBrowserPort } from '../platform/in-app-browser.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { StatusBarPort } from '../platform/status-bar.port';
import { UrlSchemePort } from '../platform/url-scheme.port';
import { ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { UpdateService } from '../services/update.service';
import { AjaxInterceptorOptions } from '../main/ajax-interceptor';
import { DataService } from '../services/data.service';
import { installTourTestHooks } from './tour-test-hooks';
import { FileResolver } from '../services/file-resolver.service';
import { installPackageTestHooks } from './package-test-hooks';
import { BeaconPort } from '../platform/beacon.port';
import { KioskLauncherPort } from '../platform/kiosk-launcher.port';
import { QrScannerPort } from '../platform/qr-scanner.port';
import { PackageHelper } from '../services/package-helper.service';
import { PackageVersions } from '../services/package-versions.service';
import { AppSettings } from '../main/app-settings.service';
import { backButtonAction } from '../main/back-button';
import { Config } from '../main/config';
import { TRANSLATION_LOADERS } from '../main/i18n/table-loaders';
import { ImmersiveMode } from '../main/immersive-mode.service';
import { chooseInterfaceLanguage } from '../main/interface-language';
import { installLanguageTestHooks } from './language-test-hooks';
import { LinkOpener } from '../main/link-opener.service';
import { LocalStorage } from '../main/local-storage.service';
import { Logger } from '../main/logger';
import { NativeSpinnerService } from '../main/native-spinner.service';
import { OpenOverlays, overlayKind } from '../main/open-overlays';
import { RootScope } from '../main/root-scope';
import { schemeAction } from '../main/scheme-url';
import { StateService } from '../main/state.service';
import { SELECTED_LANGUAGE_KEY, StoreKeys } from '../main/store-keys';
import {
  NoTicketStored,
  TICKET_CALLBACKS,
  TicketCallbacks,
  alertTicketFailure,
  newPurchase,
  ticketDetailParams,
} from '../main/ticket-callbacks';
import { Translator } from '../main/translator';
import { WEB_STORAGE } from '../main/web-storage';

/**
 * The HTTP interceptor's configuration of the configuration phase: a failed navigation shows no
 * alert, no token and no fallback host, so failed requests go back to their callers unchanged.
 */
export const HTTP_INTERCEPTOR_OPTIONS: Partial<AjaxInterceptorOptions> = {
  title: 'Error',
  defaultMessage: 'Ops! An error occurred...',
  stateChangeError: false,
};

/** Above Ionic's own handlers (menus, overlays) only where they should win. */
const BACK_BUTTON_PRIORITY = 100;

/** The app's start: configuration phase, run phase and the platform-ready sequence. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly config = inject(Config);
  private readonly rootScope = inject(RootScope);
  private readonly translator = inject(Translator);
  private readonly settings = inject(AppSettings);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly state = inject(StateService);
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly browser = inject(InAppBrowserPort);
  private readonly urlScheme = inject(UrlSchemePort);
  private readonly dialogs = inject(DialogsPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly links = inject(LinkOpener);
  private readonly spinner = inject(NativeSpinnerService);
  private readonly immersiveMode = inject(ImmersiveMode);
  private readonly tickets = inject(TICKET_CALLBACKS, { optional: true });
  private readonly log = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(LocalStorage);
  private readonly api = inject(ApiService);
  private readonly listeningLog = inject(StorageService);
  private readonly updates = inject(UpdateService);
  private readonly fileResolver = inject(FileResolver);
  private readonly data = inject(DataService);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(OpenOverlays);
  /** Resolves once every interface language's table is registered (or failed to load). */
  tablesLoaded: Promise<void> = Promise.resolve();

  /** Configuration phase: the interface language is chosen before any screen shows. */
  async configure(): Promise<void> {
    let deviceTag = '';
    try {
      deviceTag = await this.device.getLanguageTag();
    } catch {
      this.log.warn('device language unknown; English is used');
    }
    const lang = chooseInterfaceLanguage(deviceTag, this.webStorage.getItem(SELECTED_LANGUAGE_KEY));
    await this.loadTable(lang);
    this.translator.use(lang);
    // The other languages load meanwhile, so that a switch finds its table.
    this.tablesLoaded = Promise.all(
      Object.keys(TRANSLATION_LOADERS)
        .filter((other) => other !== lang)
        .map((other) => this.loadTable(other)),
    ).then(() => undefined);
    if (this.config.TEST_HOOKS) {
      installLanguageTestHooks(this.settings, this.translator, this.data);
      installTourTestHooks(this.injector);
      installPackageTestHooks(this.injector);
      // The simulated devices put their hooks on window when they are created.
      this.injector.get(BeaconPort);
      this.injector.get(QrScannerPort);
      this.injector.get(KioskLauncherPort);
    }
  }

  private async loadTable(lang: string): Promise<void> {
    try {
      this.translator.register(lang, await TRANSLATION_LOADERS[lang]());
    } catch (error) {
      this.log.error(`translation table ${lang} not loaded`, error);
    }
  }

  /** Run phase: application-wide flags and the hardware back button, then wait for the platform. */
  run(): Promise<void> {
    this.rootScope.showTourAction.set(false);
    this.rootScope.showTourSearchAction.set(false);
    this.spinner.init();
    this.rootScope.kioskMode.set(this.config.ENV.KIOSK_MODE);
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
    return this.lifecycle.ready().then(() => this.platformReady());
  }

  onBackButton(): void {
    const overlay = this.overlays.top();
    switch (backButtonAction(this.rootScope.kioskMode(), this.state.hasBackView(), overlayKind(overlay))) {
      case 'closeOverlay':
        // As a tap beside it would: a confirm closed so counts as its first answer.
        void overlay?.dismiss(undefined, 'backdrop');
        break;
      case 'back':
        void this.state.back();
        break;
      case 'backToHome':
        this.rootScope.broadcast('backToHome', null);
        break;
      case 'nothing':
        break;
    }
  }

  /** Each step starts in this order; their completions arrive later in any order. */
  platformReady(): void {
    this.routeWindowOpening();
    this.readInstalledVersion();
    this.urlScheme.urls$.subscribe((url) => void this.handleOpenURL(url));
    // Services below read `lang`: it is set before any of them starts.
    this.rootScope.lang.set(this.settings.getLanguage());
    this.initFilePaths();
    this.recoverPackages();
    this.initFullScreen();
    this.keyboard.setAccessoryBarVisible(true);
    this.lifecycle.resume$.subscribe(() => this.onResume());
    this.leaveFullScreen();
    this.statusBar.styleBlackOpaque();
    this.statusBar.setBackgroundColor('#222222');
    this.startDatabases();
    this.fetchAudioguideConfig();
  }

  // Steps that start other services, each in its turn.

  /** The package base directory becomes the app's data directory (FileResolver.init). */
  private initFilePaths(): void {
    void this.fileResolver.init();
  }

  /**
   * What an update killed part-way left is cleared, and the downloaded-packages record follows
   * the versions in use (PackageVersions.recover, then PackageHelper.reconcile).
   */
  private recoverPackages(): void {
    void this.injector
      .get(PackageVersions)
      .recover()
      .then((installed) => {
        if (installed) this.injector.get(PackageHelper).reconcile(installed);
      });
  }

  /** Probes full-screen support (ImmersiveMode.init). */
  private initFullScreen(): void {
    void this.immersiveMode.init();
  }

  /** Full-screen mode is off after every start and resume (ImmersiveMode.enable(false)). */
  private leaveFullScreen(): void {
    // Where the device has no such mode the switch is refused; nothing to tell the visitor.
    this.immersiveMode.enable(false).catch(() => undefined);
  }

  /** StorageService.init, then DataService.init, then TicketService.init. */
  private startDatabases(): void {
    void this.listeningLog.init();
    void this.data.init();
    void this.tickets?.init();
  }

  /** API.configAudioguide, stored under audioguide_config; a failure keeps the earlier value. */
  private fetchAudioguideConfig(): void {
    this.api
      .configAudioguide()
      .then((record) => this.store.set(StoreKeys.AudioguideConfig, record))
      .catch(() => this.log.debug('audio-guide configuration not fetched; the stored one stays'));
  }

  /** The app-update check, once `swVersion` is known (UpdateService.checkUpdates). */
  private checkForUpdates(): void {
    void this.updates.checkUpdates();
  }

  /** Every request to open a window, whatever its target, becomes an in-app browser view. */
  private routeWindowOpening(): void {
    const view = this.document.defaultView;
    if (!view) return;
    view.open = (url?: string | URL) => {
      if (url !== undefined) this.links.openUrl(String(url), false);
      return null;
    };
  }

  private readInstalledVersion(): void {
    this.appInfo
      .getVersion()
      .then((version) => {
        this.rootScope.swVersion.set(version);
        this.checkForUpdates();
      })
      .catch(() => this.log.warn('installed app version unknown; no update check'));
  }

  private onResume(): void {
    this.leaveFullScreen();
  }

  async handleOpenURL(url: string): Promise<void> {
    const action = schemeAction(url, this.config.URL_SCHEME);
    if (!action) return;
    this.browser.hide();
    if (action.kind === 'none' || !this.tickets) return;
    if (action.kind === 'purchaseCompleted') {
      await this.openNewPurchase(this.tickets);
      return;
    }
    try {
      const [first] = await this.tickets.downloadTicket(action.email, action.pnr);
      if (first === undefined) throw new NoTicketStored();
      void this.spinner.hide();
      void this.state.go('menu.ticket-detail', ticketDetailParams(first));
    } catch (failure) {
      void this.spinner.hide();
      await alertTicketFailure(failure, this.dialogs, this.translator);
    }
  }

  /** The web shop's return opens the order just bought: the first purchase the phone did not hold. */
  private async openNewPurchase(tickets: TicketCallbacks): Promise<void> {
    const held = await tickets.getTicketList().catch(() => []);
    let purchased: readonly unknown[];
    try {
      purchased = await tickets.ticketPurchased();
    } catch {
      // As with an empty answer the visitor stays where they are.
      this.log.warn('purchased tickets not fetched');
      void this.spinner.hide();
      return;
    }
    void this.spinner.hide();
    const order = newPurchase(purchased, held);
    if (order !== undefined) void this.state.go('menu.ticket-detail', ticketDetailParams(order));
  }
}
