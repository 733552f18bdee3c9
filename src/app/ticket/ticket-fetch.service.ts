import { Injectable, inject } from '@angular/core';
import { NativeSpinnerService } from '../main/native-spinner.service';
import { StateService } from '../main/state.service';
import { NoTicketStored, alertTicketFailure, ticketDetailParams } from '../main/ticket-callbacks';
import { Translator } from '../main/translator';
import { DialogsPort } from '../platform/dialogs.port';
import { TicketOrder } from './ticket-order';
import { TicketService } from './ticket.service';

/** Fetching one order for a screen: the spinner while it runs, then its detail or the error alert. */
@Injectable({ providedIn: 'root' })
export class TicketFetch {
  private readonly tickets = inject(TicketService);
  private readonly spinner = inject(NativeSpinnerService);
  private readonly state = inject(StateService);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);

  /** Resolves true once the detail of the fetched order shows. */
  async openOrder(email: string, pnr: string): Promise<boolean> {
    this.spinner.show();
    let order: TicketOrder;
    try {
      const [first] = await this.tickets.downloadTicket(email, pnr);
      if (first === undefined) throw new NoTicketStored();
      order = first;
    } catch (failure) {
      void this.spinner.hide();
      await alertTicketFailure(failure, this.dialogs, this.translator);
      return false;
    }
    void this.spinner.hide();
    return this.state.go('menu.ticket-detail', ticketDetailParams(order));
  }
}
