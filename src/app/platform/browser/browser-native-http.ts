/*
 * Sends GET and JSON POST requests and answers each with a status and the body as text. A platform
 * check made once at construction picks the Capacitor bridge or `fetch` for every later call.
 * Bridge answers pass through `textOf` so that both ways give the same shape. An HTTP error status
 * is an ordinary answer here, so callers must look at `status` themselves.
 */
import { Injectable } from '@angular/core';
import { Capacitor, CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { NativeHttpPort, NativeHttpResponse } from '../native-http.port';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The bridge's native HTTP on a phone; `fetch` in a browser. */
@Injectable()
export class BrowserNativeHttp extends NativeHttpPort {
  private readonly native = Capacitor.isNativePlatform();

  async clearCookies(): Promise<void> {
    // A browser keeps its cookies to itself (and the stand-in's session cookie must stay).
    if (this.native) await CapacitorCookies.clearAllCookies();
  }

  async get(url: string): Promise<NativeHttpResponse> {
    if (this.native) return textOf(await CapacitorHttp.get({ url, responseType: 'text' }));
    const response = await fetch(url, { cache: 'no-store' });
    return { status: response.status, text: await response.text() };
  }

  async postJson(url: string, payload: unknown): Promise<NativeHttpResponse> {
    if (this.native) {
      return textOf(
        await CapacitorHttp.post({ url, headers: JSON_HEADERS, data: payload, responseType: 'text' }),
      );
    }
    const response = await fetch(url, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(payload),
      cache: 'no-store',
    });
    return { status: response.status, text: await response.text() };
  }
}

function textOf(response: { status: number; data: unknown }): NativeHttpResponse {
  const { status, data } = response;
  // A body that is not a string is turned back into JSON, so `{a: 1}` becomes `{"a":1}`. Without
  // `?? null`, missing data would make `JSON.stringify` give undefined instead of text.
  return { status, text: typeof data === 'string' ? data : JSON.stringify(data ?? null) };
}
