/** Sample data of the middleware's accounts, app versions, audio-guide configuration and tickets. */

export interface SampleUser {
  readonly id: number;
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly surname: string;
  readonly testEnabled: boolean;
  readonly provider: string;
}

export const USERS: readonly SampleUser[] = [
  {
    id: 501,
    email: 'anna.rossi@example.org',
    password: 'Valbruna-2025',
    name: 'Anna',
    surname: 'Rossi',
    testEnabled: true,
    provider: 'email',
  },
  {
    id: 502,
    email: 'marco.bianchi@example.org',
    password: 'Affresco#7',
    name: 'Marco',
    surname: 'Bianchi',
    testEnabled: false,
    provider: 'email',
  },
];

/** The app as published in the stores; the sample build's own version is the same. */
export const PUBLISHED_APP = {
  appName: 'Valbruna',
  version: '0.1.0',
  mandatory: 0,
  links: {
    android: 'https://play.google.com/store/apps/details?id=com.tessaro.valbruna',
    ios: 'https://apps.apple.com/app/valbruna/id1000000001',
  },
} as const;

/** The app's URL scheme, to which the web shop returns after a purchase. */
export const APP_SCHEME = 'com.tessaro.valbruna';

/** The site's ticket code, which the configuration gives as `TicketFilter`. */
export const TICKET_FILTER = 'VALBRUNA';

export function audioguideConfig(origin: string, lang: string): unknown {
  return {
    info: {
      info: {
        Booking: {
          BuyOnline: 1,
          BuyOnlineUrl: `${origin}/shop/valbruna/?lang=${lang}&callbackurl=${APP_SCHEME}://purchasecompleted`,
          BuyOnlineUrlTest: `${origin}/shop/valbruna-test/?lang=${lang}`,
          TicketFilter: TICKET_FILTER,
        },
        Donation: { Enabled: 0 },
        Survey: { Enabled: 1, Url: `${origin}/survey/valbruna/?lang=${lang}` },
      },
    },
  };
}

function line(pnr: string, position: number, name: string, product: string) {
  return {
    LineProductName: product,
    LineValidity: 'Valid on the day of the visit',
    LineLocation: 'Valbruna',
    LineEventTime: '10:30',
    LineIcon: 'ticket',
    LineMessageBody: '',
    LineEventDate: '2026-05-14',
    LineName: name,
    LineMessageFooter: 'Show this code at the entrance',
    LinePNR: pnr,
    LineProductType: 'Admission',
    LineLabelDate: 'Date',
    LineLabelTime: 'Time',
    Barcode: `${pnr}-${position}`,
    BarcodeType: position % 2 === 1 ? 'QR' : 'CODE128',
    ProductCode: 'VAL-FULL',
    ProductType: 'ADM',
    GroupQuantity: 1,
    GroupTicket: '',
    Position: position,
    Status: 1,
    PNR: pnr,
    NetworkID: 'NET-1',
    Price: 12.5,
    ExpirationDate: '2026-12-31',
    FirstUsageDateTime: '',
    EventDateTime: '2026-05-14T10:30:00',
    Reduction: '',
    ColorHeader: '#1d3557',
    ColorBody: '#ffffff',
    ColorFooter: '#f1faee',
  };
}

export type TicketOrderRecord = ReturnType<typeof ticketOrder>;

/** An order as the ticket calls answer it, with one line per ticket. */
export function ticketOrder(
  pnr: string,
  email: string,
  firstName: string,
  lastName: string,
  sale: string,
  tickets: number,
) {
  return {
    PNR: pnr,
    NumTickets: tickets,
    LastName: lastName,
    FirstName: firstName,
    Email: email,
    SaleDateTime: sale,
    ticket: Array.from({ length: tickets }, (_, i) =>
      line(pnr, i + 1, `${firstName} ${lastName}`, 'Full admission'),
    ),
  };
}

/** Orders the ticket calls find by e-mail address and booking code. */
export const ORDERS = [
  ticketOrder('AB12CD', 'anna.rossi@example.org', 'Anna', 'Rossi', '2026-05-01 09:12:00', 2),
  ticketOrder('QX77ZT', 'marco.bianchi@example.org', 'Marco', 'Bianchi', '2026-04-20 17:45:00', 1),
];

/** Orders of the ticket test endpoints. */
export const TEST_ORDERS = [
  ticketOrder('TEST01', 'test@tessaro.example', 'Test', 'Visitor', '2026-01-01 08:00:00', 1),
];
