import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filterPackages } from '../../src/app/catalogue/catalogue-filter';
import type { CataloguePackage } from '../../src/app/services/catalogue-package';
import type { TourManifest } from '../../src/app/tour/tour-manifest';
import { StandIn, startStandIn } from '../stand-in';
import { listSamplePackages } from './packages';
import { longTour } from './long-lists';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const LIST_REQUEST = { platform: 'android', email: null, uuid: '5f3a9c0e7b21d486' };

async function post(path: string, body: unknown, session: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', cookie: `standin-session=${session}` },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

const newsOf = (answer: Record<string, unknown>) => (answer['data'] as { news: unknown[] }).news;
const eventsOf = (answer: Record<string, unknown>) => (answer['data'] as { eventi: unknown[] }).eventi;
const packagesOf = (answer: Record<string, unknown>) => answer['data'] as CataloguePackage[];

describe('the long-list switch', () => {
  const cases = [
    { endpoint: '/cms/news/list', body: {}, entries: newsOf, sample: 3 },
    { endpoint: '/cms/evento/list', body: {}, entries: eventsOf, sample: 4 },
    {
      endpoint: '/middleware/v1/app/packages/Valbruna',
      body: LIST_REQUEST,
      entries: packagesOf,
      sample: listSamplePackages().length,
    },
  ];

  it.each(cases)('$endpoint answers the count asked for, only to the session that asked', async (list) => {
    standIn.faults.set({
      session: 'long',
      endpoint: list.endpoint,
      fault: { kind: 'longList', count: 10000 },
    });
    standIn.faults.set({ session: 'bad', endpoint: list.endpoint, fault: { kind: 'longList', count: 2.5 } });
    expect(list.entries(await post(list.endpoint, list.body, 'long'))).toHaveLength(10000);
    expect(list.entries(await post(list.endpoint, list.body, 'other'))).toHaveLength(list.sample);
    // A count that is no whole number leaves the sample list.
    expect(list.entries(await post(list.endpoint, list.body, 'bad'))).toHaveLength(list.sample);
  });

  it('numbers the news and events in order, with a featured item in each hundred', async () => {
    for (const endpoint of ['/cms/news/list', '/cms/evento/list'])
      standIn.faults.set({ session: 'numbered', endpoint, fault: { kind: 'longList', count: 250 } });
    const news = newsOf(await post('/cms/news/list', {}, 'numbered')) as {
      inEvidenza: boolean;
      titolo: { valore: Record<string, string> };
    }[];
    expect(news.filter((item) => item.inEvidenza)).toHaveLength(3);
    expect(news.at(-1)?.titolo.valore['DE']).toBe('Meldung 250');
    const events = eventsOf(await post('/cms/evento/list', {}, 'numbered')) as {
      titolo: { valore: Record<string, string> };
      corpi: unknown[];
    }[];
    expect(events[0].titolo.valore['EN']).toBe('Event 1');
    expect(events.every((event) => event.corpi.length === 4)).toBe(true);
  });

  it.each(['it', 'en', 'de'])(
    'lists every copied guide in the catalogue of the interface %s',
    async (lang) => {
      standIn.faults.set({
        session: 'guides',
        endpoint: '/middleware/v1/app/packages/Valbruna',
        fault: { kind: 'longList', count: 1000 },
      });
      const list = packagesOf(await post('/middleware/v1/app/packages/Valbruna', LIST_REQUEST, 'guides'));
      const shown = filterPackages(
        list,
        { location: { City: '', Distance: null }, language: '', orderBy: 'publishing_date' },
        { positioned: false, currentLanguage: { it: 'ITA', en: 'ENG', de: 'DEU' }[lang]! },
      );
      expect(shown.map((pkg) => pkg.title)).toEqual(list.map((pkg) => pkg.title));
      expect(shown[999].title).toBe('Guida 1000');
    },
  );

  it('makes a tour of the count asked for from its own tracks, numbered from 1', () => {
    const sample = listSamplePackages()[0];
    const manifest = JSON.parse(readFileSync(join(sample.folder, 'app.json'), 'utf8')) as TourManifest;
    const tour = longTour(manifest, 1000);
    expect(tour.stops).toHaveLength(1000);
    expect(tour.stops!.map((stop) => stop.Number)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
    expect(tour.stops![999].Title).toBe('Stop 1000');
    expect(tour.stops!.every((stop) => stop.Type !== 'Toilet' && stop.Type !== 'Bookshop')).toBe(true);
  });
});
