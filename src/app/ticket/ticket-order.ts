/** How a stored field is kept: its conversion on store. */
type FieldKind = 'text' | 'integer' | 'decimal' | 'any';

/** One ticket of an order: one admission, one slide of the ticket screen. */
export interface TicketLine {
  readonly LineProductName: string;
  readonly LineValidity: string;
  readonly LineLocation: string;
  readonly LineEventTime: string;
  readonly LineIcon: string;
  /** HTML; shown (sanitised) in place of the date and time rows when not empty. */
  readonly LineMessageBody: string;
  readonly LineEventDate: string;
  readonly LineName: string;
  readonly LineMessageFooter: string;
  readonly LinePNR: string;
  readonly LineProductType: string;
  /** Any value; shown as text. */
  readonly LineLabelDate: unknown;
  readonly LineLabelTime: unknown;
  readonly Barcode: string;
  /** "QR" or "CODE128"; any other value draws no barcode. */
  readonly BarcodeType: string;
  readonly ProductCode: string;
  readonly ProductType: string;
  readonly GroupQuantity: number | null;
  readonly GroupTicket: string;
  readonly Position: number | null;
  readonly Status: number | null;
  readonly PNR: string;
  readonly NetworkID: string;
  readonly Price: number | null;
  readonly ExpirationDate: string;
  readonly FirstUsageDateTime: string;
  readonly EventDateTime: string;
  readonly Reduction: string;
  readonly ColorHeader: string;
  readonly ColorBody: string;
  /** A colour: the background of the barcode block. */
  readonly ColorFooter: string;
}

/** An admission order as it is kept on the phone, keyed by its booking code. */
export interface TicketOrder {
  readonly PNR: string;
  readonly NumTickets: number | null;
  readonly LastName: string;
  readonly FirstName: string;
  readonly Email: string;
  /** As the middleware writes it; the order list sorts by it as text. */
  readonly SaleDateTime: string;
  readonly ticket: readonly TicketLine[];
}

/** The fields of an order besides its ticket list, in their stored order. */
export const ORDER_FIELDS: Readonly<Record<Exclude<keyof TicketOrder, 'ticket'>, FieldKind>> = {
  PNR: 'text',
  NumTickets: 'integer',
  LastName: 'text',
  FirstName: 'text',
  Email: 'text',
  SaleDateTime: 'text',
};

/** The fields of a ticket line, in their stored order. */
export const LINE_FIELDS: Readonly<Record<keyof TicketLine, FieldKind>> = {
  LineProductName: 'text',
  LineValidity: 'text',
  LineLocation: 'text',
  LineEventTime: 'text',
  LineIcon: 'text',
  LineMessageBody: 'text',
  LineEventDate: 'text',
  LineName: 'text',
  LineMessageFooter: 'text',
  LinePNR: 'text',
  LineProductType: 'text',
  LineLabelDate: 'any',
  LineLabelTime: 'any',
  Barcode: 'text',
  BarcodeType: 'text',
  ProductCode: 'text',
  ProductType: 'text',
  GroupQuantity: 'integer',
  GroupTicket: 'text',
  Position: 'integer',
  Status: 'integer',
  PNR: 'text',
  NetworkID: 'text',
  Price: 'decimal',
  ExpirationDate: 'text',
  FirstUsageDateTime: 'text',
  EventDateTime: 'text',
  Reduction: 'text',
  ColorHeader: 'text',
  ColorBody: 'text',
  ColorFooter: 'text',
};

type Fields = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  if (typeof value === 'boolean') return Number(value);
  return Number.NaN;
}

/** A field's stored value: absent and null are empty; other kinds take the field's kind. */
function convert(kind: FieldKind, value: unknown): unknown {
  const empty = value === undefined || value === null;
  switch (kind) {
    case 'text':
      if (empty) return '';
      if (typeof value === 'string') return value;
      return typeof value === 'object' ? JSON.stringify(value) : String(value);
    case 'integer': {
      if (empty) return null;
      const number = asNumber(value);
      return Number.isFinite(number) ? Math.round(number) : 0;
    }
    case 'decimal': {
      if (empty) return null;
      const number = asNumber(value);
      return Number.isFinite(number) ? number : 0;
    }
    case 'any':
      return empty ? '' : value;
  }
}

function convertFields<T>(table: Readonly<Record<string, FieldKind>>, record: Fields): T {
  return Object.fromEntries(
    Object.entries(table).map(([name, kind]) => [name, convert(kind, record[name])]),
  ) as T;
}

/** Only the named fields, each converted; a `ticket` that is no list is none. */
export function storedOrder(record: Fields): TicketOrder {
  const ticket = Array.isArray(record['ticket']) ? record['ticket'] : [];
  return {
    ...convertFields<Omit<TicketOrder, 'ticket'>>(ORDER_FIELDS, record),
    ticket: ticket.filter(isRecord).map((line) => convertFields<TicketLine>(LINE_FIELDS, line)),
  };
}

/**
 * The booking code a record is kept under: a text or a number. Null for none, and for any other
 * kind of value, whose text form (JSON, "true") is no code the middleware could find again.
 */
export function orderKey(record: Fields): string | null {
  const pnr = record['PNR'];
  const code =
    typeof pnr === 'string' ? pnr : typeof pnr === 'number' && Number.isFinite(pnr) ? String(pnr) : '';
  return code.trim() === '' ? null : code;
}

/** Whether a record's `ticket` may replace the stored lines: only a list with a line in it. */
function bringsLines(record: Fields): boolean {
  return Array.isArray(record['ticket']) && record['ticket'].some(isRecord);
}

/**
 * The row a fetched record makes: the stored row overlaid with the fields the record has (null
 * clears a field, an absent one keeps its value). Fetched lines replace the stored ones as a
 * whole, but an answer without lines never wipes the tickets the visitor already holds.
 */
export function mergedOrder(stored: TicketOrder | undefined, record: Fields): TicketOrder {
  const overlay: Record<string, unknown> = { ...(stored ?? {}) };
  for (const name of Object.keys(ORDER_FIELDS)) {
    if (name in record) overlay[name] = record[name];
  }
  overlay['ticket'] = bringsLines(record) ? record['ticket'] : (stored?.ticket ?? []);
  return storedOrder(overlay);
}

/** The order records of an answer's `answer`: one record or a list of them. */
export function answerRecords(answer: unknown): Fields[] {
  const list = Array.isArray(answer) ? answer : [answer];
  return list.filter(isRecord);
}

/** A text field of a line as the screens show it. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}
