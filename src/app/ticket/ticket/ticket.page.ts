/*
 * Shows the stored orders as cards and leads to the web shop, the download form or a single order.
 * The resolver has fetched the orders and the device UUID before the controller is built, and the
 * booking settings are read once at that moment. The shop link is built from those settings, the
 * test mode and the language; it decides whether the shop is offered and what opens. When the
 * shop's view closes, the purchases of the device are compared with the listed orders, and a new
 * one is handed to TicketFetch.
 */
import { InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppSettings } from '../../main/app-settings.service';
import { Config } from '../../main/config';
import { LocalStorage } from '../../main/local-storage.service';
import { Logger } from '../../main/logger';
import { StateService } from '../../main/state.service';
import { StoreKeys } from '../../main/store-keys';
import { newPurchase, ticketDetailParams } from '../../main/ticket-callbacks';
import { TranslatePipe } from '../../main/translate.pipe';
import { Translator } from '../../main/translator';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { DialogsPort } from '../../platform/dialogs.port';
import { BROWSER_VIEW_AT_ONCE } from '../../main/link-opener.service';
import { InAppBrowserPort } from '../../platform/in-app-browser.port';
import { ApiService } from '../../services/api.service';
import { AudioguideConfig } from '../../services/audioguide-config';
import { TicketFetch } from '../ticket-fetch.service';
import { TicketOrder } from '../ticket-order';
import { webShopLink } from '../ticket-rules';
import { TicketHome } from './ticket.resolver';
import { TicketService } from '../ticket.service';

/**
 * The ticket home: the way into the web shop, the download form and the orders kept on the phone.
 * A purchase made in the web shop is looked for when its view closes.
 */
@Component({
  selector: 'app-ticket',
  imports: [
    InertLinksPipe,
    IonContent,
    IonButton,
    TranslatePipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './ticket.page.html',
  styleUrl: './ticket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TicketController {
  private readonly api = inject(ApiService);
  private readonly tickets = inject(TicketService);
  private readonly fetch = inject(TicketFetch);
  private readonly state = inject(StateService);
  private readonly settings = inject(AppSettings);
  private readonly browser = inject(InAppBrowserPort);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);
  private readonly config = inject(Config);
  private readonly log = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly home = inject(ActivatedRoute).snapshot.data['home'] as TicketHome;
  /**
   * Without a stored configuration the booking is undefined, no link results, and the shop stays
   * hidden.
   */
  private readonly booking = inject(LocalStorage).get<Partial<AudioguideConfig>>(
    StoreKeys.AudioguideConfig,
    {},
  )?.booking;

  /** The orders as listed when the screen was built. */
  readonly items = signal<readonly TicketOrder[]>(this.home.orders);
  /**
   * A copy of the mode kept by ApiService, taken when the screen is built. Whoever switches the
   * mode here has to set both, as exitTestMode does.
   */
  readonly testMode = signal(this.api.getTicketTestMode());
  /** The regular web-shop link, before the language is put in. */
  readonly buyLink = webShopLink(this.booking, this.shopContext(false)) ?? '';
  /**
   * Depends on the mode, so leaving the test mode can also hide the shop, for instance when only
   * the test link is usable.
   */
  readonly showBuy = computed(() => webShopLink(this.booking, this.shopContext(this.testMode())) !== null);
  protected readonly cards = computed(() => this.items().map(orderCard));

  /** Opens the web shop in the in-app browser view; its closing runs the purchase check. */
  async buyTicket(): Promise<void> {
    // Built anew on each press, so that the link carries the language and mode of that moment.
    const link = webShopLink(this.booking, this.shopContext(this.testMode()));
    if (link === null) return;
    // The system browser reports no closing here, so this way returns before any purchase check is
    // set up.
    if (!(await this.browser.isAvailable())) {
      this.browser.openSystem(link);
      return;
    }
    // The subscription ends with the screen: a view closed after that starts no check.
    this.browser
      .open(link, BROWSER_VIEW_AT_ONCE)
      .events$.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (event.type === 'closed') void this.checkTicket();
        if (event.type === 'error') this.log.error('KO: ' + event.message);
      });
  }

  downloadTicket(): void {
    void this.state.go('menu.ticket-download');
  }

  openTicket(order: TicketOrder): void {
    void this.state.go('menu.ticket-detail', ticketDetailParams(order));
  }

  /** Opens the first purchase of this device that the screen did not list; a failure says nothing. */
  async checkTicket(): Promise<void> {
    let purchased: TicketOrder[];
    try {
      purchased = await this.tickets.ticketPurchased();
    } catch {
      this.log.debug('tickets: purchases not fetched');
      return;
    }
    // Compares with the orders listed when the screen was built. With OLD1 and OLD2 listed and
    // new1 and OLD1 purchased, NEW1 is fetched again by its address and upper-case code. Without a
    // new order nothing happens.
    const order = newPurchase(purchased, this.items());
    if (order) await this.fetch.openOrder(order.Email, order.PNR.toUpperCase());
  }

  exitTestMode(): void {
    this.api.setTicketTestMode(false);
    this.testMode.set(false);
    void this.dialogs.alert(
      'Modalità test disattivata',
      'TEST',
      this.translator.instant('tessaro.tolvaDialogs.ok'),
    );
  }

  /**
   * The language is read at each call, whereas the device UUID stays the one resolved for this
   * visit.
   */
  private shopContext(testMode: boolean) {
    return {
      testMode,
      deviceUuid: this.home.deviceUuid,
      lang: this.settings.getLanguage(),
      scheme: this.config.URL_SCHEME,
    };
  }
}

/** What a card shows of an order: its first ticket, and the order's own code without one. */
function orderCard(order: TicketOrder) {
  // Undefined when the order has no ticket, hence the optional access below. The code falls back
  // with || and not ??, so an empty LinePNR also gives way to the order's PNR.
  const line = order.ticket[0];
  return {
    order,
    eventDate: line?.LineEventDate ?? '',
    eventTime: line?.LineEventTime ?? '',
    location: line?.LineLocation ?? '',
    pnr: line?.LinePNR || order.PNR,
    message: line?.LineMessageBody ?? '',
  };
}
