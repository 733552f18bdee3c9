/** Faults that tests switch on for one endpoint of the stand-in. */
export type Fault =
  | { readonly kind: 'status'; readonly status: number; readonly body?: unknown }
  | { readonly kind: 'drop'; readonly afterPercent?: number }
  | { readonly kind: 'slow'; readonly delayMs: number }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'noContentLength' }
  | { readonly kind: string; readonly [option: string]: unknown };

export interface FaultRule {
  /** The browser session the rule applies to (its stand-in cookie); unset: every request. */
  readonly session?: string;
  /** Path of the endpoint, without query; a trailing "*" matches every path under it. */
  readonly endpoint: string;
  readonly fault: Fault;
  /** How many requests it hits before it switches itself off; unset: until cleared. */
  remaining?: number;
}

export class FaultSwitch {
  private rules: FaultRule[] = [];

  set(rule: FaultRule): void {
    this.rules = this.rules.filter(
      (existing) => existing.endpoint !== rule.endpoint || existing.session !== rule.session,
    );
    this.rules.push({ ...rule });
  }

  clear(session: string | undefined, endpoint?: string): void {
    this.rules = this.rules.filter(
      (rule) => rule.session !== session || (endpoint !== undefined && rule.endpoint !== endpoint),
    );
  }

  list(session?: string): readonly FaultRule[] {
    return this.rules.filter((rule) => rule.session === session);
  }

  /** The fault for this request, counting it against the rule's remaining hits. */
  take(session: string | undefined, path: string): Fault | undefined {
    const matches = (candidate: FaultRule) =>
      candidate.endpoint.endsWith('*')
        ? path.startsWith(candidate.endpoint.slice(0, -1))
        : candidate.endpoint === path;
    const rule =
      this.rules.find(
        (candidate) => candidate.session !== undefined && candidate.session === session && matches(candidate),
      ) ?? this.rules.find((candidate) => candidate.session === undefined && matches(candidate));
    if (!rule) return undefined;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule.fault;
  }
}
