import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from './fixtures';

/**
 * Colour contrast is not checked on elements whose colours the operator's content gives: those are
 * the content's choice, not the app's. Each entry names the elements and why.
 */
export const CONTENT_COLOUR_EXCEPTIONS: readonly { readonly selector: string; readonly reason: string }[] = [
  { selector: '.map-pin', reason: 'a map stop’s marker is drawn in the colour its package gives the stop' },
  { selector: '.map-symbol-badge', reason: 'a service point’s badge takes the colour of its package symbol' },
];

/**
 * axe-core with timers of its own: many tests stop the page's clock, and axe waits on timers. Its
 * timers run in a worker, whose clock nobody stops.
 */
const axeScript = `(() => {
  const worker = new Worker(URL.createObjectURL(new Blob(
    ['onmessage = (event) => setTimeout(() => postMessage(event.data), event.data.ms)'])));
  const waiting = new Map();
  let last = 0;
  worker.onmessage = (event) => {
    const run = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    run?.();
  };
  const setTimeout = (run, ms, ...args) => {
    const id = ++last;
    waiting.set(id, () => run(...args));
    worker.postMessage({ id, ms: Number(ms) || 0 });
    return id;
  };
  const clearTimeout = (id) => waiting.delete(id);
  ${readFileSync(createRequire(__filename).resolve('axe-core'), 'utf8')}
})();`;

interface Finding {
  readonly rule: string;
  readonly nodes: readonly string[];
}

/**
 * Runs axe-core over the page once its transitions have ended: no critical or serious violation,
 * but for the contrast of colours that come from content.
 */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  // An overlay still fading in or out is half transparent: look once the toolkit's transitions are over.
  // Polled from here, as the page's own timers may be a paused clock's.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      ),
    )
    .toBe(true);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeScript });
  const findings: Finding[] = await page.evaluate(
    async (exceptions) => {
      const { axe } = window as unknown as { axe: AxeApi };
      // Frames hold outside pages (the web shop, a video), which are not the app's.
      const { violations } = await axe.run(document, { resultTypes: ['violations'], iframes: false });
      const excepted = (target: unknown[]) => {
        // The last selector of a target reaches into the shadow root it names before it.
        let scope: Document | ShadowRoot | null = document;
        let element: Element | null = null;
        for (const selector of target) {
          element = scope && typeof selector === 'string' ? scope.querySelector(selector) : null;
          scope = element?.shadowRoot ?? null;
        }
        return !!element && exceptions.some((selector) => element!.closest(selector) !== null);
      };
      return violations
        .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
        .map((violation) => ({
          rule: `${violation.id}: ${violation.help}`,
          nodes: violation.nodes
            .filter((node) => violation.id !== 'color-contrast' || !excepted(node.target))
            .map((node) => `${node.target.join(' >> ')} (${node.failureSummary ?? ''})`),
        }))
        .filter((finding) => finding.nodes.length > 0);
    },
    CONTENT_COLOUR_EXCEPTIONS.map((entry) => entry.selector),
  );
  expect(findings, `axe-core on ${where || page.url()}`).toEqual([]);
}

interface AxeApi {
  run(
    context: Document,
    options: { resultTypes: string[]; iframes: boolean },
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: unknown[]; failureSummary?: string }[];
    }[];
  }>;
}
