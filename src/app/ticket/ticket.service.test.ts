/*
 * Runs the real TicketService on IndexedDB with a stubbed ApiService, so that merging, order and
 * failures are judged by the rows that come back. Each test calls setUp first, which configures
 * the injector and hands out the service with its stub. The tests then set the stub's answers,
 * fetch, and look at the returned rows, the list read afterwards, or both.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/fake-platform';
import { useFreshIndexedDb } from '../../testing/fresh-indexed-db';
import { provideTestConfig } from '../../testing/test-config';
import { Logger } from '../main/logger';
import { NoTicketStored } from '../main/ticket-callbacks';
import { ApiService } from '../services/api.service';
import { TicketService } from './ticket.service';

/**
 * PNR is unknown so that tests can pass an empty, null or undefined code. The extra fields are
 * spread last and so replace the defaults.
 */
const order = (PNR: unknown, fields: Record<string, unknown> = {}) => ({
  PNR,
  Email: 'anna.rossi@example.org',
  SaleDateTime: '2026-05-01 09:12:00',
  ticket: [{ LinePNR: PNR, Barcode: `${String(PNR)}-1`, BarcodeType: 'QR' }],
  ...fields,
});

function setUp() {
  // Comes before the service is injected, and so before anything can open the database.
  useFreshIndexedDb();
  // The defaults are one order for AB12CD and no purchase. Promise<unknown> lets a test answer
  // with other shapes, null among them.
  const api = {
    downloadTicket: vi.fn(async (): Promise<unknown> => ({ answer: order('AB12CD') })),
    ticketPurchased: vi.fn(async (): Promise<unknown> => ({ answer: [] })),
  };
  TestBed.configureTestingModule({
    providers: [provideTestConfig(), ...provideFakePlatform(), { provide: ApiService, useValue: api }],
  });
  // Storing a record without a booking code logs a warning, which some tests provoke on purpose.
  vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  return { tickets: TestBed.inject(TicketService), api };
}

describe('TicketService', () => {
  it.each([
    ['one record', order('AB12CD')],
    ['a list of one', [order('AB12CD')]],
  ])('an answer with %s stores one row and resolves with a list of one', async (_, answer) => {
    const { tickets, api } = setUp();
    // Tests that skip init work too, because each operation opens the database on demand.
    await tickets.init();
    api.downloadTicket.mockResolvedValue({ answer });
    const rows = await tickets.downloadTicket('anna.rossi@example.org', 'AB12CD');
    expect(api.downloadTicket).toHaveBeenCalledWith('anna.rossi@example.org', 'AB12CD');
    expect(rows.map((row) => row.PNR)).toEqual(['AB12CD']);
    expect(await tickets.getTicketList()).toEqual(rows);
  });

  it('a second fetch of an order merges into its row, which the list shows once', async () => {
    const { tickets, api } = setUp();
    await tickets.downloadTicket('anna.rossi@example.org', 'AB12CD');
    // The second answer has no Email and a null ticket; the merge has to keep both from the first
    // row and only add FirstName.
    api.downloadTicket.mockResolvedValue({ answer: { PNR: 'AB12CD', FirstName: 'Anna', ticket: null } });
    const [row] = await tickets.downloadTicket('anna.rossi@example.org', 'AB12CD');
    expect(row).toMatchObject({ FirstName: 'Anna', Email: 'anna.rossi@example.org' });
    expect(row.ticket).toHaveLength(1);
    expect(await tickets.getTicketList()).toEqual([row]);
  });

  it('lists by SaleDateTime as text, the greatest first', async () => {
    const { tickets, api } = setUp();
    // As dates, March 2027 would come first. As text the first characters decide: "31/12/2026",
    // then "15/05/2026", then "01/03/2027".
    api.ticketPurchased.mockResolvedValue({
      answer: [
        order('MARCH', { SaleDateTime: '01/03/2027' }),
        order('DECEMBER', { SaleDateTime: '31/12/2026' }),
        order('MAY', { SaleDateTime: '15/05/2026' }),
      ],
    });
    await tickets.ticketPurchased();
    expect((await tickets.getTicketList()).map((row) => row.PNR)).toEqual(['DECEMBER', 'MAY', 'MARCH']);
  });

  it('keeps no order without a booking code; an answer with none left is a failure of the fetch', async () => {
    const { tickets, api } = setUp();
    api.downloadTicket.mockResolvedValue({ answer: [order(''), order(null)] });
    await expect(tickets.downloadTicket('a@b.it', 'AB12CD')).rejects.toBeInstanceOf(NoTicketStored);
    // An answer without the answer property yields no records, so it ends in the same error as
    // records without a code.
    api.downloadTicket.mockResolvedValue({ result: 'ok' });
    await expect(tickets.downloadTicket('a@b.it', 'AB12CD')).rejects.toBeInstanceOf(NoTicketStored);
    expect(await tickets.getTicketList()).toEqual([]);
  });

  it('resolves with the rows it stored, leaving out the records without a booking code', async () => {
    const { tickets, api } = setUp();
    // The rows come back in the order of the answer, so QX77ZT stays ahead of AB12CD.
    api.ticketPurchased.mockResolvedValue({ answer: [order(undefined), order('QX77ZT'), order('AB12CD')] });
    expect((await tickets.ticketPurchased()).map((row) => row.PNR)).toEqual(['QX77ZT', 'AB12CD']);
  });

  it.each([{ answer: [] }, { answer: null }, {}, null])(
    'no purchase (%j) gives an empty list',
    async (answer) => {
      const { tickets, api } = setUp();
      api.ticketPurchased.mockResolvedValue(answer);
      expect(await tickets.ticketPurchased()).toEqual([]);
    },
  );

  it('a middleware failure rejects with the error response and leaves the store as it was', async () => {
    const { tickets, api } = setUp();
    await tickets.downloadTicket('anna.rossi@example.org', 'AB12CD');
    const failure = { status: 404, data: { error: { message: 'No order found' } } };
    api.downloadTicket.mockRejectedValue(failure);
    api.ticketPurchased.mockRejectedValue(failure);
    // toBe asks for the very same object: the service passes the error response on unwrapped.
    await expect(tickets.downloadTicket('x@y.it', 'ZZ')).rejects.toBe(failure);
    await expect(tickets.ticketPurchased()).rejects.toBe(failure);
    expect((await tickets.getTicketList()).map((row) => row.PNR)).toEqual(['AB12CD']);
  });

  it('overlapping fetches of one order end in one row', async () => {
    const { tickets, api } = setUp();
    // Each answer has a name the other lacks. Reading and writing share one read-write
    // transaction, so the second fetch merges into the first one's row; with separate steps both
    // could read no row, and the later write would drop a name.
    api.downloadTicket
      .mockResolvedValueOnce({ answer: order('AB12CD', { FirstName: 'Anna' }) })
      .mockResolvedValueOnce({ answer: order('AB12CD', { LastName: 'Rossi' }) });
    await Promise.all([
      tickets.downloadTicket('a@b.it', 'AB12CD'),
      tickets.downloadTicket('a@b.it', 'AB12CD'),
    ]);
    const rows = await tickets.getTicketList();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ FirstName: 'Anna', LastName: 'Rossi' });
  });
});
