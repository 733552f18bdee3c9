import { Reply, RequestContext, Router } from '../router';
import { sampleImage } from '../sample/png';
import { CMS_VERSION, SAMPLE_IMAGES, contentFile } from '../sample/cms/site';
import { CMS_LANGUAGES, CmsLanguage } from '../sample/cms/texts';
import { eventList, newsList } from '../sample/cms/lists';
import { longEventList, longListCount, longListDrop, longNewsList, readyAnswer } from '../sample/long-lists';

const BASE = '/cms';
const CONTENT_FILE = /^orlena_([A-Z]{2})\.json$/;
const images = new Map<string, Buffer>();

/**
 * The content service: the version file, one content file per interface language and the
 * images the content names.
 */
export function registerCms(router: Router): void {
  router.get(`${BASE}/static/json_files/update_versione.json`, () => ({
    status: 200,
    body: { versione: CMS_VERSION },
  }));
  router.get(`${BASE}/static/json_files/:file`, (ctx) => {
    const lang = CONTENT_FILE.exec(ctx.params['file'] ?? '')?.[1].toLowerCase();
    if (!lang || !(CMS_LANGUAGES as readonly string[]).includes(lang)) {
      return { status: 404, body: { error: 'not_found' } };
    }
    // The switch `nineTabs` gives a tab bar as long as a real site's.
    const options = { nineTabs: ctx.fault?.kind === 'nineTabs' };
    return { status: 200, body: contentFile(lang as CmsLanguage, origin(ctx), options) };
  });
  // The live lists take the empty object and answer whatever the language: the app picks its own.
  // The switch `longList` {count, dropAfterPercent} answers that many numbered entries instead,
  // and drops the connection after that share of the answer when asked to.
  router.post(`${BASE}/news/list`, (ctx) => {
    const count = longListCount(ctx.fault);
    if (!count) return listAnswer(ctx, newsList());
    return longAnswer(
      ctx,
      readyAnswer(`news ${count}`, () => longNewsList(count)),
    );
  });
  router.post(`${BASE}/evento/list`, (ctx) => {
    const count = longListCount(ctx.fault);
    const images = SAMPLE_IMAGES.map((name) => `${origin(ctx)}${BASE}/media/${name}`);
    if (!count) return listAnswer(ctx, eventList(origin(ctx)));
    return longAnswer(
      ctx,
      readyAnswer(`events ${count} ${origin(ctx)}`, () => longEventList(count, images)),
    );
  });
  router.get(`${BASE}/media/:name`, (ctx) => {
    const name = ctx.params['name'] ?? '';
    if (!(SAMPLE_IMAGES as readonly string[]).includes(name))
      return { status: 404, body: { error: 'not_found' } };
    if (!images.has(name)) images.set(name, sampleImage(name));
    return { status: 200, raw: images.get(name)!, headers: { 'Content-Type': 'image/png' } };
  });
}

function listAnswer(ctx: RequestContext, answer: unknown): Reply {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Object.keys(body).length > 0)
    ctx.problem('the list services take the empty JSON object');
  return { status: 200, body: answer };
}

function longAnswer(ctx: RequestContext, body: Buffer): Reply {
  const checked = listAnswer(ctx, null);
  const drop = longListDrop(ctx.fault);
  return {
    status: checked.status,
    raw: body,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    ...(drop === undefined ? {} : { cutAfter: Math.floor((body.length * drop) / 100) }),
  };
}

/** The address the app reached the stand-in under, so that image addresses work from the app. */
function origin(ctx: RequestContext): string {
  return `http://${ctx.req.headers.host ?? 'localhost'}`;
}
