/** What a native request answered: its status and its body as text. */
export interface NativeHttpResponse {
  readonly status: number;
  readonly text: string;
}

/** The second HTTP client, which no interceptor of the web client sees. */
export abstract class NativeHttpPort {
  /** Forgets the cookies the client keeps. */
  abstract clearCookies(): Promise<void>;
  /** Resolves with any answer, whatever its status; rejects only when no answer arrived. */
  abstract get(url: string): Promise<NativeHttpResponse>;
  /** Posts the payload as a JSON body; resolves and rejects as `get`. */
  abstract postJson(url: string, payload: unknown): Promise<NativeHttpResponse>;
}
