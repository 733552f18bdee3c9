import { TicketLine, TicketOrder, orderKey, storedOrder } from '../ticket-order';
import { LineCode, barcodeOf, lineIconClass } from '../ticket-rules';
import { shownText } from '../ticket-order';

/** The order a detail was opened with, as stored; null for anything that is no order. */
export function orderParam(value: unknown): TicketOrder | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return orderKey(record) === null ? null : storedOrder(record);
}

/** One slide of the detail: a ticket line as the screen shows it. */
export interface TicketSlide {
  readonly line: TicketLine;
  readonly labelDate: string;
  readonly labelTime: string;
  /** The icon's class; null for none or for a name that is no icon name. */
  readonly iconClass: string | null;
  /** The ticket's code; null for a ticket without one. */
  readonly barcode: LineCode | null;
}

export function ticketSlides(order: TicketOrder | null): TicketSlide[] {
  return (order?.ticket ?? []).map((line) => ({
    line,
    labelDate: shownText(line.LineLabelDate),
    labelTime: shownText(line.LineLabelTime),
    iconClass: lineIconClass(line.LineIcon),
    barcode: barcodeOf(line),
  }));
}
