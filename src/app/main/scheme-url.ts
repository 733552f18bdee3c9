export type SchemeAction =
  | { readonly kind: 'purchaseCompleted' }
  | { readonly kind: 'downloadTicket'; readonly pnr: string; readonly email?: string }
  | { readonly kind: 'none' };

interface ParsedUrl {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
}

const URL_FORM = /^([a-zA-Z][a-zA-Z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#.*)?$/;

/**
 * Splits an address once; each query value is percent-decoded once, so "+" and "%2B" both stay
 * a plus. Null when the address has no scheme or holds a malformed escape.
 */
export function parseUrl(url: string): ParsedUrl | null {
  const match = URL_FORM.exec(url.trim());
  if (!match) return null;
  try {
    const query = new Map<string, string>();
    for (const pair of (match[6] ?? '').split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const key = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
      const value = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1));
      if (!query.has(key)) query.set(key, value);
    }
    return {
      scheme: match[1].toLowerCase(),
      host: decodeURIComponent(match[3] ?? '').toLowerCase(),
      path: decodeURIComponent(match[4] ?? ''),
      query,
    };
  } catch {
    return null;
  }
}

/** What a URL of the app's scheme asks for; anything else asks for nothing. */
export function schemeAction(url: string, appScheme: string): SchemeAction | null {
  const parsed = parseUrl(url);
  if (!parsed || parsed.scheme !== appScheme.toLowerCase()) return null;
  if (parsed.host === 'purchasecompleted' || parsed.path === '//purchasecompleted') {
    return { kind: 'purchaseCompleted' };
  }
  const pnr = parsed.query.get('PNR');
  if (!pnr) return { kind: 'none' };
  return { kind: 'downloadTicket', pnr: pnr.toUpperCase(), email: parsed.query.get('email') };
}
