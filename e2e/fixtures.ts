import { APIRequestContext, test as base, expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export interface StandInRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
  readonly problems: string[];
}

/** The stand-in as one test sees it: its own faults and its own request log. */
export class StandInControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly session: string,
  ) {}

  async fault(endpoint: string, fault: Record<string, unknown> & { kind: string }, remaining?: number) {
    const response = await this.request.post(`/__control/faults?session=${this.session}`, {
      data: { endpoint, fault, remaining },
    });
    expect(response.status()).toBe(204);
  }

  async clearFaults(endpoint?: string) {
    const which = endpoint ? `&endpoint=${encodeURIComponent(endpoint)}` : '';
    await this.request.delete(`/__control/faults?session=${this.session}${which}`);
  }

  async requests(pathPrefix?: string): Promise<StandInRequest[]> {
    const path = pathPrefix ? `&path=${encodeURIComponent(pathPrefix)}` : '';
    const response = await this.request.get(`/__control/requests?session=${this.session}${path}`);
    return (await response.json()) as StandInRequest[];
  }
}

export const test = base.extend<{ standIn: StandInControl; consoleErrors: string[] }>({
  standIn: async ({ context, request, baseURL }, use) => {
    const session = randomUUID();
    await context.addCookies([{ name: 'standin-session', value: session, url: baseURL! }]);
    await use(new StandInControl(request, session));
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
