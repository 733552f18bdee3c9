import { createReadStream, readFileSync } from 'node:fs';
import { Readable, pipeline } from 'node:stream';
import { extname, join } from 'node:path';
import type { TourManifest, TourStop } from '../../src/app/tour/tour-manifest';
import { slideList } from '../../src/app/tour/track-slides';
import type { Reply, RequestContext, Router } from '../router';
import { Stall } from '../stall';
import { Throttle } from '../throttle';
import {
  ESCAPING_ENTRY,
  corrupted,
  lyingSizeEntry,
  packageArchive,
  zeroEntriesArchive,
} from '../sample/packages/archive';
import { SamplePackageListing, listSamplePackages } from '../sample/packages';
import { longListCount, longPackageList, readyAnswer } from '../sample/long-lists';
import {
  MIDDLEWARE_BASE,
  bodyFields,
  checkPackageListFields,
  checkTransactionFields,
  integer,
  queryFields,
} from './middleware-fields';

/** A package the stand-in lists and serves. */
export interface ServedPackageSource {
  readonly listing: SamplePackageListing;
  /** An archive already written to a file (a large package); otherwise it is built in memory. */
  readonly archiveFile?: { readonly path: string; readonly size: number };
}

/** The mill trail is the site's itinerary: the path list names it. */
// The path list: a plain itinerary (the trail) and a preview-first one (the Italian museum guide).
const PATH_PACKAGES = ['VALBRUNA_SENTIERO_ITA', 'VALBRUNA_MUSEO_ITA'];
/** Where the package pictures of the lists and the preview media live, under the middleware's base. */
const PACKAGE_MEDIA = 'app/packages';
const PREVIEW_MEDIA = 'app/preview';
const MEDIA_ROOT = '/middleware/';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.kml': 'application/vnd.google-earth.kml+xml',
  '.json': 'application/json',
};

class ServedPackage {
  private built?: Buffer;
  private escaping?: Buffer;
  private lyingSize?: Buffer;
  private zeroEntries?: Buffer;
  private manifestRead?: TourManifest;

  constructor(readonly source: ServedPackageSource) {}

  get productId(): string {
    return this.source.listing.catalogue.product_id;
  }

  get manifest(): TourManifest {
    return (this.manifestRead ??= JSON.parse(
      readFileSync(join(this.source.listing.folder, 'app.json'), 'utf8'),
    ));
  }

  /** The archive in memory (built on first use, the same bytes every time), unless it is a file. */
  archive(): Buffer | undefined {
    if (this.source.archiveFile) return undefined;
    return (this.built ??= packageArchive(this.source.listing.folder));
  }

  escapingArchive(): Buffer {
    return (this.escaping ??= packageArchive(this.source.listing.folder, [ESCAPING_ENTRY]));
  }

  /** The package with an entry that inflates far beyond the size it declares. */
  lyingSizeArchive(): Buffer {
    return (this.lyingSize ??= packageArchive(this.source.listing.folder, [lyingSizeEntry()]));
  }

  /** The package followed by 3,000 entries of 1 MiB of zeros: gigabytes from a few MiB. */
  zeroEntriesArchive(): Buffer {
    return (this.zeroEntries ??= zeroEntriesArchive(this.source.listing.folder, ZERO_ENTRIES));
  }

  archiveSize(): number {
    return this.source.archiveFile?.size ?? this.archive()!.length;
  }

  /** The catalogue record: picture paths under the middleware's base and the archive's size. */
  listed(overrides: Record<string, unknown> = {}): Record<string, unknown> {
    const { catalogue, coverFile, authorImageFile } = this.source.listing;
    const picture = (name: string) => (name ? `${PACKAGE_MEDIA}/${this.productId}/media/${name}` : undefined);
    return {
      ...catalogue,
      cover: picture(coverFile),
      authorImage: picture(authorImageFile),
      package_size: this.archiveSize(),
      ...overrides,
    };
  }
}

const ok = (body: unknown): Reply => ({ status: 200, body });

/** Entries of zeros in the `zeroEntriesArchive` fault's archive. */
const ZERO_ENTRIES = 3000;

/**
 * A list record as a fault bends it: `newerRevision` {productId} publishes that package one
 * content revision later; `listedSize` {productId, packageSize?} lists it with that size, or
 * without any when none is given.
 */
function bentRecord(pkg: Record<string, unknown>, fault: RequestContext['fault']): Record<string, unknown> {
  if (pkg['product_id'] !== fault?.['productId']) return pkg;
  if (fault?.kind === 'newerRevision') return nextRevision(pkg);
  if (fault?.kind !== 'listedSize') return pkg;
  const { package_size: _size, ...rest } = pkg;
  return 'packageSize' in fault ? { ...rest, package_size: fault['packageSize'] } : rest;
}

function nextRevision(pkg: Record<string, unknown>): Record<string, unknown> {
  return {
    ...pkg,
    ref_package: Number(pkg['ref_package']) + 1,
    ref_test_package: Number(pkg['ref_test_package']) + 1,
  };
}

/** The package lists, the single package, previews with their media, and the package downloads. */
export function registerMiddlewarePackages(router: Router, extra: readonly ServedPackageSource[] = []): void {
  const packages = [...listSamplePackages().map((listing) => ({ listing })), ...extra].map(
    (source) => new ServedPackage(source),
  );
  const at = (name: string) => MIDDLEWARE_BASE + name;
  const byCatalogueId = (id: number | undefined) =>
    packages.find((pkg) => pkg.source.listing.catalogue.id === id);
  const byProductId = (productId: string | undefined) => packages.find((pkg) => pkg.productId === productId);

  const list = (choose: () => Record<string, unknown>[]) => (ctx: RequestContext) => {
    checkPackageListFields(ctx, bodyFields(ctx));
    return ok({ data: choose().map((pkg) => bentRecord(pkg, ctx.fault)) });
  };
  // The switch `longList` {count} lists that many copies of the first package, each a tour of its own.
  router.post(at('packages/:site'), (ctx) => {
    if (ctx.params['site'] !== 'Valbruna') return { status: 404, body: { error: 'unknown_site' } };
    const count = longListCount(ctx.fault);
    if (!count) return list(() => packages.map((pkg) => pkg.listed()))(ctx);
    checkPackageListFields(ctx, bodyFields(ctx));
    return {
      status: 200,
      raw: readyAnswer(`packages ${count}`, () => ({ data: longPackageList(count, packages[0].listed()) })),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    };
  });
  router.post(at('packages/percorsi/:site'), (ctx) =>
    ctx.params['site'] === 'Valbruna'
      ? list(() =>
          packages
            .filter((pkg) => PATH_PACKAGES.includes(pkg.productId))
            .map((pkg) => pkg.listed({ percorso: true })),
        )(ctx)
      : { status: 404, body: { error: 'unknown_site' } },
  );
  router.post(
    at('test/packages'),
    list(() => packages.map((pkg) => pkg.listed())),
  );
  router.post(at('package'), (ctx) => {
    const fields = bodyFields(ctx);
    checkPackageListFields(ctx, fields, ['id_catalog']);
    const found = byCatalogueId(integer(fields, 'id_catalog'));
    return ok({ data: found ? [found.listed()] : [] });
  });

  router.get(at('preview'), (ctx) => {
    const fields = queryFields(ctx);
    const id = checkTransactionFields(ctx, fields, ['TrackNumber']);
    const found = byCatalogueId(id);
    if (!found) return { status: 404, body: { error: 'unknown_package' } };
    const trackNumber = 'TrackNumber' in fields.values ? integer(fields, 'TrackNumber') : undefined;
    if ('TrackNumber' in fields.values && trackNumber === undefined)
      ctx.problem('TrackNumber must be a whole number');
    return ok(previewOf(found, trackNumber));
  });

  const download = (ctx: RequestContext): Reply | 'handled' => {
    const found = byCatalogueId(checkTransactionFields(ctx, queryFields(ctx)));
    if (ctx.problems.length > 0)
      return { status: 400, body: { error: 'bad_request', problems: ctx.problems } };
    if (!found) return { status: 404, body: { error: 'unknown_package' } };
    const archive = found.archive();
    if (ctx.fault?.kind === 'escapingArchive') sendArchive(ctx, found.escapingArchive());
    else if (ctx.fault?.kind === 'lyingSizeArchive') sendArchive(ctx, found.lyingSizeArchive());
    else if (ctx.fault?.kind === 'zeroEntriesArchive') sendArchive(ctx, found.zeroEntriesArchive());
    else if (archive) sendArchive(ctx, ctx.fault?.kind === 'corruptArchive' ? corrupted(archive) : archive);
    else sendArchive(ctx, found.source.archiveFile!);
    return 'handled';
  };
  router.get(at('download'), download);
  router.get(at('test/download'), download);

  router.get(`${MEDIA_ROOT}${PACKAGE_MEDIA}/:product/media/:name`, (ctx) =>
    mediaFile(byProductId(ctx.params['product']), ctx.params['name']),
  );
  router.get(`${MEDIA_ROOT}${PREVIEW_MEDIA}/:ref/:product/:name`, (ctx) => {
    const found = byProductId(ctx.params['product']);
    const current = found && String(found.source.listing.catalogue.ref_package) === ctx.params['ref'];
    return mediaFile(current ? found : undefined, ctx.params['name']);
  });
}

function mediaFile(found: ServedPackage | undefined, name: string | undefined): Reply {
  if (!found || !name || name.includes('/') || name.startsWith('.'))
    return { status: 404, body: { error: 'not_found' } };
  try {
    const raw = readFileSync(join(found.source.listing.folder, 'media', name));
    return {
      status: 200,
      raw,
      headers: { 'Content-Type': CONTENT_TYPES[extname(name)] ?? 'application/octet-stream' },
    };
  } catch {
    return { status: 404, body: { error: 'not_found' } };
  }
}

/** A media name as the preview serves it: under the package's preview folder. */
function previewPath(found: ServedPackage, name: string | undefined): string | undefined {
  return name ? `${found.productId}/${name}` : undefined;
}

function previewStop(found: ServedPackage, stop: TourStop): TourStop {
  const file = stop.Audio?.AudioFile;
  return {
    ...stop,
    ThumbnailImage: previewPath(found, stop.ThumbnailImage),
    ...(file ? { Audio: { AudioFile: { ...file, file: previewPath(found, file.file) } } } : {}),
    // Slides in any of their three shapes, served as a list.
    ...(stop.Images !== undefined
      ? {
          Images: slideList(stop.Images).map((slide) => ({
            ...slide,
            ImageFile: previewPath(found, slide.ImageFile),
          })),
        }
      : {}),
  } as TourStop;
}

/** The preview: the chosen track (or the first with audio) as the introduction, the stops and two samples. */
function previewOf(found: ServedPackage, trackNumber: number | undefined): Record<string, unknown> {
  const { info, author, location, stops = [] } = found.manifest;
  const tracks = stops.filter((stop) => stop.Audio?.AudioFile);
  const intro = tracks.find((stop) => stop.Number === trackNumber) ?? tracks[0];
  return {
    preview: intro ? previewStop(found, intro) : null,
    info: {
      info: {
        ...info,
        CoverImageFile: previewPath(found, info.CoverImageFile),
        ThumbImageFile: previewPath(found, tracks[0]?.ThumbnailImage),
        NumberOfStops: tracks.length,
        TotalAudioSize: tracks.reduce((sum, stop) => sum + (stop.Audio?.AudioFile?.length ?? 0), 0),
      },
      author: { ...author, ImageFile: previewPath(found, author.ImageFile) },
      tags: [],
      location,
      stops: stops.map((stop) => ({ ...stop, ThumbnailImage: previewPath(found, stop.ThumbnailImage) })),
    },
    tracks: tracks.slice(0, 2).map((stop) => previewStop(found, stop)),
  };
}

const CHUNK_BYTES = 64 * 1024;

function* chunksOf(bytes: Buffer): Iterable<Buffer> {
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) yield bytes.subarray(at, at + CHUNK_BYTES);
}

/** The archive's first `end` bytes (all of them by default) as a stream. */
function bodyOf(archive: Buffer | { readonly path: string; readonly size: number }, end?: number): Readable {
  if (Buffer.isBuffer(archive)) return Readable.from(chunksOf(archive.subarray(0, end)));
  return createReadStream(archive.path, { start: 0, end: (end ?? archive.size) - 1 });
}

/** How long a dropped download stalls before its connection closes. */
const DROP_PAUSE_MS = 250;

/**
 * Streams an archive with its length, bent by the faults: an error status, a missing length, a
 * connection that closes once a share of the body has gone out (the client sees a short body), one
 * that stays open with nothing more on it once a share has gone out (`stall` {afterPercent}), or
 * a line of a given speed (`throttle` {bytesPerSecond}).
 */
function sendArchive(
  ctx: RequestContext,
  archive: Buffer | { readonly path: string; readonly size: number },
): void {
  const { res, fault } = ctx;
  if (fault?.kind === 'status') {
    res.writeHead(Number(fault['status'] ?? 500), { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(fault['body'] ?? { error: 'fault' }));
    return;
  }
  const rate = fault?.kind === 'throttle' ? Number(fault['bytesPerSecond']) : undefined;
  if (rate !== undefined && !(rate > 0)) {
    // A test that switched on a line of no speed learns it at once rather than waiting forever.
    res.writeHead(500, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'throttle needs bytesPerSecond above 0' }));
    return;
  }
  const size = Buffer.isBuffer(archive) ? archive.length : archive.size;
  const headers: Record<string, string> = {
    'Content-Type': 'application/zip',
    'Access-Control-Allow-Origin': '*',
  };
  if (fault?.kind !== 'noContentLength') headers['Content-Length'] = String(size);
  res.writeHead(200, headers);
  const percent =
    fault?.kind === 'drop' || fault?.kind === 'stall'
      ? Math.max(0, Math.min(100, Number(fault['afterPercent'] ?? 0)))
      : 100;
  const end = Math.floor((size * percent) / 100);
  if (fault?.kind === 'stall') {
    // Held until the client goes away, which ends the pipeline.
    pipeline(bodyOf(archive), new Stall(end), res, () => undefined);
    return;
  }
  const body = end === 0 ? Readable.from([]) : bodyOf(archive, end);
  if (rate !== undefined) {
    // A reader that goes away ends the paced body with it; there is no one left to tell.
    pipeline(body, new Throttle(rate), res, () => undefined);
    return;
  }
  if (percent === 100) {
    body.pipe(res);
    return;
  }
  body.pipe(res, { end: false });
  // The connection closes with the body short of its length, once what was sent has left the
  // response's own buffer and a moment later: a close that arrives with the data can make the
  // browser fail the body before the page has read any of it.
  body.on('end', () => res.write('', () => setTimeout(() => res.socket?.end(), DROP_PAUSE_MS)));
}
