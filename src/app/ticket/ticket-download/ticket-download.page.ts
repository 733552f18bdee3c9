/*
 * Takes the e-mail address and booking code a visitor types and hands them to TicketFetch, which
 * opens the order's detail. Values flow from typed() into two signals, and downloadTicket() reads
 * both once per submit. The pair is compared with the configured test pair before the format
 * checks, so the test mode can be reached without passing them. A successful fetch also schedules
 * the removal of the form's history entry.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Config } from '../../main/config';
import { Logger } from '../../main/logger';
import { Popups } from '../../main/popups.service';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { Translator } from '../../main/translator';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { DialogsPort } from '../../platform/dialogs.port';
import { ApiService } from '../../services/api.service';
import { TicketFetch } from '../ticket-fetch.service';
import { isValidEmail } from '../ticket-rules';

/** After a fetch the form leaves the back history this much later, so back leads to the ticket home. */
export const FORM_LEAVES_HISTORY_MS = 200;

/** Enter in either field submits. */
const ENTER_KEY_CODE = 13;

/** Fetches an order by e-mail address and booking code; a test address with its code switches the test mode on. */
@Component({
  selector: 'app-ticket-download',
  imports: [
    IonContent,
    IonButton,
    IonInput,
    TranslatePipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './ticket-download.page.html',
  styleUrl: './ticket-download.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TicketDownloadController {
  private readonly api = inject(ApiService);
  private readonly fetch = inject(TicketFetch);
  private readonly state = inject(StateService);
  private readonly config = inject(Config);
  private readonly dialogs = inject(DialogsPort);
  private readonly popups = inject(Popups);
  private readonly translator = inject(Translator);
  private readonly log = inject(Logger);

  /** The fields as typed. */
  readonly data = { email: signal(''), PNR: signal('') };
  /**
   * True only while an order is being fetched; a submit in that time returns at once, so a double
   * tap starts no second fetch.
   */
  protected readonly busy = signal(false);

  async downloadTicket(): Promise<void> {
    if (this.busy()) return;
    const email = this.data.email();
    const pnr = this.data.PNR();
    // Both must match exactly, letter case included; the upper-casing further down applies to
    // fetched codes only.
    if (email === this.config.TICKET_TEST_EMAIL && pnr === this.config.TICKET_TEST_CODE) {
      await this.switchTestModeOn();
      return;
    }
    if (email === '' || !isValidEmail(email)) {
      await this.invalid('tessaro.ticket.invalid_email');
      return;
    }
    if (pnr === '') {
      await this.invalid('tessaro.ticket.invalid_pnr');
      return;
    }
    // Nothing is awaited between the busy check and this line for valid input, so two quick
    // submits cannot both get through.
    this.busy.set(true);
    try {
      // A code typed as "ab12cd" is sent as "AB12CD". A failed fetch resolves false after its own
      // alert, and the history stays as it is.
      if (await this.fetch.openOrder(email, pnr.toUpperCase())) this.leaveHistoryLater();
    } finally {
      // Runs after a rejected navigation too; otherwise the form would ignore every later submit.
      this.busy.set(false);
    }
  }

  onKeyDown(event: KeyboardEvent): void {
    if (event.keyCode === ENTER_KEY_CODE || event.key === 'Enter') void this.downloadTicket();
  }

  /**
   * Null and undefined become '', so the checks in downloadTicket() work on strings; a number such
   * as 731 becomes "731".
   */
  protected typed(field: 'email' | 'PNR', value: string | number | null | undefined): void {
    this.data[field].set(value === null || value === undefined ? '' : String(value));
  }

  /**
   * The mode is set first, so it holds even if the alert fails; the step back waits until the
   * alert resolves.
   */
  private async switchTestModeOn(): Promise<void> {
    this.api.setTicketTestMode(true);
    await this.dialogs.alert(
      'Modalità test attivata',
      'TEST',
      this.translator.instant('tessaro.tolvaDialogs.ok'),
    );
    void this.state.back();
  }

  /**
   * A popup that fails is logged and swallowed, so the submit still ends normally.
   */
  private async invalid(messageKey: string): Promise<void> {
    try {
      await this.popups.show({
        title: this.translator.instant('tessaro.Error'),
        message: this.translator.instant(messageKey),
        buttons: [{ text: this.translator.instant('tessaro.tolvaDialogs.ok'), role: 'cancel' }],
      });
    } catch (error) {
      this.log.error('ticket form: popup not shown', error);
    }
  }

  /**
   * The form is gone by then (the detail replaced it), so this timer is not the form's: it only
   * drops the form's entry while the detail it opened is still current.
   */
  private leaveHistoryLater(): void {
    setTimeout(() => {
      if (
        this.state.current()?.name === 'menu.ticket-detail' &&
        this.state.previousState()?.name === 'menu.ticket-download'
      ) {
        this.state.removeBackView();
      }
    }, FORM_LEAVES_HISTORY_MS);
  }
}
