import type { Reply, RequestContext, Router } from '../router';
import { APP_SCHEME, TicketOrderRecord, ticketOrder } from '../sample/middleware';

/** The regular shop and the one of the ticket test mode, by their path. */
const SHOPS: Readonly<Record<string, { readonly test: boolean; readonly title: string }>> = {
  valbruna: { test: false, title: 'Valbruna – admission tickets' },
  'valbruna-test': { test: true, title: 'Valbruna – admission tickets (TEST)' },
};

/** Orders sold, by shop kind and device: what the purchase calls list for that device. */
const sales = new Map<string, TicketOrderRecord[]>();
let sold = 0;

const saleKey = (test: boolean, device: string) => `${test ? 'test' : 'live'}:${device}`;

/** The orders the web shop sold to a device. */
export function salesOf(test: boolean, device: string): readonly TicketOrderRecord[] {
  return sales.get(saleKey(test, device)) ?? [];
}

/** Every order the web shop has sold in this kind of shop. */
export function allSales(test: boolean): TicketOrderRecord[] {
  const prefix = saleKey(test, '');
  return [...sales.entries()].filter(([key]) => key.startsWith(prefix)).flatMap(([, orders]) => orders);
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/** Only a return into the app, or a web page, becomes a link. */
function safeCallback(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  return scheme === APP_SCHEME || scheme === 'http' || scheme === 'https' ? url : undefined;
}

function page(title: string, body: string): Reply {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222}h1{font-size:20px}
label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}
button,.return{display:inline-block;margin-top:16px;padding:10px 16px;font-size:16px;background:#1d3557;
color:#fff;border:0;border-radius:4px;text-decoration:none}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return { status: 200, raw: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

function shopOf(ctx: RequestContext) {
  return SHOPS[ctx.params['shop'] ?? ''];
}

function showShop(ctx: RequestContext): Reply {
  const shop = shopOf(ctx);
  if (!shop) return { status: 404, body: { error: 'unknown_shop' } };
  const device = ctx.query['PhoneUiid'];
  if (!device) return page(shop.title, '<p class="shop-error">This shop is opened from the app only.</p>');
  const hidden = (name: string, value: string | undefined) =>
    value === undefined ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return page(
    shop.title,
    `<p>Full admission, 12.50 €</p>
<form method="post" action="buy">
${hidden('PhoneUiid', device)}${hidden('CallbackUrl', ctx.query['CallbackUrl'])}${hidden('lang', ctx.query['lang'])}
<label for="email">E-mail</label><input id="email" name="email" type="email" required>
<label for="name">Name</label><input id="name" name="name" value="Web Visitor">
<label for="quantity">Tickets</label><input id="quantity" name="quantity" type="number" min="1" max="5" value="1">
<button type="submit">Buy</button></form>`,
  );
}

function buy(ctx: RequestContext): Reply {
  const shop = shopOf(ctx);
  if (!shop) return { status: 404, body: { error: 'unknown_shop' } };
  const fields = (ctx.body ?? {}) as Record<string, string | undefined>;
  const device = fields['PhoneUiid'];
  const email = fields['email']?.trim();
  if (!device || !email) return page(shop.title, '<p class="shop-error">E-mail address missing.</p>');
  const [firstName, ...rest] = (fields['name']?.trim() || 'Web Visitor').split(/\s+/);
  const quantity = Math.min(5, Math.max(1, Math.round(Number(fields['quantity']) || 1)));
  sold += 1;
  const pnr = `WS${String(sold).padStart(4, '0')}`;
  const order = ticketOrder(pnr, email, firstName, rest.join(' '), saleTime(sold), quantity);
  const key = saleKey(shop.test, device);
  sales.set(key, [...(sales.get(key) ?? []), order]);
  const callback = safeCallback(fields['CallbackUrl']);
  return page(
    shop.title,
    `<p class="shop-done">Thank you! Your booking code is <strong class="shop-pnr">${pnr}</strong>.</p>
${callback ? `<a class="return" href="${escapeHtml(callback)}">Back to the app</a>` : ''}`,
  );
}

/** Later sales have later times, in the middleware's text form. */
function saleTime(count: number): string {
  return new Date(Date.UTC(2026, 5, 1, 10, 0, count)).toISOString().replace('T', ' ').slice(0, 19);
}

/** The operator's web shop: sells an order to the device named by `PhoneUiid`. */
export function registerWebShop(router: Router): void {
  router.get('/shop/:shop/', showShop);
  router.post('/shop/:shop/buy', buy);
}
