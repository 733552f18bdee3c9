/** The fields of a middleware call, by name. */
export type Fields = object;

/** How every middleware call fails: the HTTP status (0 when no answer came) and the parsed body. */
export interface MiddlewareFailure {
  readonly status: number;
  /** The answer's parsed body; null when no answer arrived or it was not JSON. */
  readonly data: unknown;
}

/** The address of an endpoint: base, endpoint name, then the debugging suffix. */
export function middlewareAddress(endpoint: string, name: string, debugSuffix: string): string {
  return endpoint + name + debugSuffix;
}

function text(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** URL-encoded query fields; absent and null values are left out. */
export function queryString(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`)
    .join('&');
}

/** The address with the fields as its query, joined with "&" when it already holds a query. */
export function withQuery(address: string, fields: Fields): string {
  const query = queryString(fields);
  if (!query) return address;
  if (!address.includes('?')) return `${address}?${query}`;
  return /[?&]$/.test(address) ? address + query : `${address}&${query}`;
}

/** A JSON body: absent values are left out, null is sent as null. */
export function jsonBody(fields: Fields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}
