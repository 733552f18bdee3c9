import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandIn, startStandIn } from '../stand-in';

const MW = '/middleware/v1/app/';
const device = (uuid: string) => ({
  platform: 'android',
  model: 'browser',
  version: '1',
  uuid,
  app_type: 8,
  language: 'en',
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const post = async (path: string, body: unknown) =>
  (await fetch(`${standIn.url}${MW}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((answer) => answer.json())) as { answer?: { PNR: string; Email: string }[] };

async function buy(shop: string, fields: Record<string, string>): Promise<string> {
  const answer = await fetch(`${standIn.url}/shop/${shop}/buy`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return answer.text();
}

describe('web shop', () => {
  it('shows its form to a device and keeps the callback it was given', async () => {
    const html = await (
      await fetch(`${standIn.url}/shop/valbruna/?lang=en&PhoneUiid=dev-1&CallbackUrl=app%3A%2F%2Fx`)
    ).text();
    expect(html).toContain('name="PhoneUiid" value="dev-1"');
    expect(html).toContain('name="CallbackUrl" value="app://x"');
  });

  it('sells to one device: its purchases list the order, which the booking code then fetches', async () => {
    const page = await buy('valbruna', {
      PhoneUiid: 'dev-2',
      email: 'web.visitor@example.org',
      CallbackUrl: 'com.tessaro.valbruna://purchasecompleted',
    });
    const pnr = /class="shop-pnr">(\w+)</.exec(page)![1];
    expect(page).toContain('href="com.tessaro.valbruna://purchasecompleted"');

    expect((await post('ticket/verify/purchase', device('dev-2'))).answer!.map((order) => order.PNR)).toEqual(
      [pnr],
    );
    expect((await post('ticket/verify/purchase', device('dev-3'))).answer).toEqual([]);
    expect((await post('ticket/test/verify/purchase', { ...device('dev-2'), TestLog: 1 })).answer).toEqual(
      [],
    );
    const fetched = await post('ticket/verify', {
      ...device('dev-3'),
      email: 'web.visitor@example.org',
      pnr,
    });
    expect(fetched.answer).toMatchObject({ PNR: pnr, Email: 'web.visitor@example.org' });
  });

  it('the test shop sells into the test purchases; a callback that is no app or web address gets no link', async () => {
    const page = await buy('valbruna-test', {
      PhoneUiid: 'dev-4',
      email: 'tester@example.org',
      CallbackUrl: 'javascript:alert(1)',
    });
    expect(page).not.toContain('href=');
    const answer = await post('ticket/test/verify/purchase', { ...device('dev-4'), TestLog: 1 });
    expect(answer.answer).toHaveLength(1);
  });
});
