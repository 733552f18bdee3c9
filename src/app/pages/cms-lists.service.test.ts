import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../testing/fake-platform';
import { provideServiceTesting } from '../../testing/provide-services';
import { Config } from '../main/config';
import { CmsLists, LatestListReading } from './cms-lists.service';

/** Reads "news/list" answered with `text`, as a screen does; what each step got. */
async function readNews(text: string, status = 200) {
  TestBed.configureTestingModule({ providers: provideServiceTesting() });
  const native = TestBed.inject(FakeNativeHttp);
  native.answer = { status, text };
  const readings = TestBed.runInInjectionContext(() => new LatestListReading());
  const steps: string[] = [];
  const shown: unknown[] = [];
  await readings.run(TestBed.inject(CmsLists).read('news/list'), {
    items: (items, replace) => {
      steps.push(replace ? 'replace' : 'add');
      if (replace) shown.length = 0;
      shown.push(...items.map((item) => item['id']));
    },
    end: () => steps.push('end'),
    failed: () => steps.push('failed'),
  });
  const endpoint = TestBed.inject(Config).ENV.CMS_ENDPOINT;
  return { steps, shown, calls: native.calls, endpoint };
}

const items = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    titolo: { valore: { EN: 'x'.repeat(200) } },
  }));

describe('CmsLists and LatestListReading', () => {
  it('POSTs the empty object and hands over the whole list, in order, in more than one batch', async () => {
    const { steps, shown, calls, endpoint } = await readNews(JSON.stringify({ data: { news: items(400) } }));
    expect(calls).toEqual([
      expect.objectContaining({ method: 'POST', url: `${endpoint}news/list`, payload: {} }),
    ]);
    expect(shown).toEqual(items(400).map((item) => item.id));
    expect(steps[0]).toBe('replace');
    expect(steps.length).toBeGreaterThan(2);
    expect(steps.slice(1, -1).every((step) => step === 'add')).toBe(true);
    expect(steps.at(-1)).toBe('end');
  });

  it('an answer cut halfway keeps the items before the cut, in order, and then fails', async () => {
    const whole = JSON.stringify({ data: { news: items(400) } });
    const { steps, shown } = await readNews(whole.slice(0, whole.length / 2));
    expect(steps.at(-1)).toBe('failed');
    expect(steps).not.toContain('end');
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(items(shown.length).map((item) => item.id));
  });

  it.each([
    ['an error status', JSON.stringify({ data: { news: items(3) } }), 500],
    ['a body that is not JSON', '<html>Service unavailable</html>', 200],
  ])('%s fails before any item', async (_, text, status) => {
    const { steps } = await readNews(text, status);
    expect(steps).toEqual(['failed']);
  });

  it.each([
    ['no data', '{}'],
    ['no list', '{"data":{"news":{"id":1}}}'],
    ['an empty list', '{"data":{"news":[]}}'],
  ])('an answer with %s shows no items', async (_, text) => {
    const { steps, shown } = await readNews(text);
    expect([steps, shown]).toEqual([['replace', 'end'], []]);
  });

  it('the end of the screen stops the reading, and nothing more is shown', async () => {
    TestBed.configureTestingModule({ providers: provideServiceTesting() });
    const native = TestBed.inject(FakeNativeHttp);
    native.hold();
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const readings = screen.runInContext(() => new LatestListReading());
    const steps: string[] = [];
    const done = readings.run(TestBed.inject(CmsLists).read('news/list'), {
      items: () => steps.push('items'),
      failed: () => steps.push('failed'),
    });
    screen.destroy();
    native.held[0].reply({ status: 200, text: JSON.stringify({ data: { news: items(3) } }) });
    await done;
    expect(steps).toEqual([]);
  });
});
