export interface LoggedRequest {
  readonly time: number;
  /** The browser session that sent it (its stand-in cookie), if any. */
  readonly session?: string;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The body parsed as JSON when it is JSON, else its text. */
  readonly body: unknown;
  /** Problems the endpoint found with what the app sent. */
  readonly problems: readonly string[];
}

/** What the stand-in received, for tests that assert what the app sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private static readonly LIMIT = 5000;

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > RequestLog.LIMIT) this.entries.shift();
  }

  list(session?: string, pathPrefix?: string): readonly LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (session === undefined || entry.session === session) &&
        (pathPrefix === undefined || entry.path.startsWith(pathPrefix)),
    );
  }

  clear(session?: string): void {
    this.entries = session === undefined ? [] : this.entries.filter((entry) => entry.session !== session);
  }
}
