/* global self, navigator, Response, URL */
// Serves <origin>/_app_file_/<path> from the app's file store (the Origin Private File System),
// so that <img>, <audio> and CSS load local files; Range requests let audio seek. Each path
// segment is decoded once (addresses encode them, so "%", "#" and "?" stay in names).
'use strict';

const PREFIX = '/_app_file_/';
const DIRECTORIES = ['data', 'cache'];
/**
 * On every answer: a package's HTML, SVG or script runs, if at all, in an opaque origin without
 * the app's storage, and no file is read as a type other than the one its name gives.
 */
const SAFETY_HEADERS = {
  'Content-Security-Policy': 'sandbox',
  'X-Content-Type-Options': 'nosniff',
};
// A package's files lie in the version its record names (src/app/platform/package-folders.ts):
// data/<product_id>/<name> is data/.versions/<product_id>/<version>/<name>.
const PRODUCT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const VERSION = /^[1-9][0-9]{0,14}$/;
const TYPES = {
  html: 'text/html; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  kml: 'application/vnd.google-earth.kml+xml',
  pdf: 'application/pdf',
};

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
// A page that loaded while this worker installed can miss the claim at activation, and a hard
// reload bypasses the worker: such a page asks to be claimed (platform/browser/file-worker.ts).
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  // A page that loads may follow one that was closed in the middle of a change it never reported.
  if (event.request.mode === 'navigate') forget();
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  event.respondWith(serve(event.request, url.pathname.slice(PREFIX.length)));
});

async function serve(request, path) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return status(405);
  const segments = namesOf(path);
  if (!segments) return status(404);
  let file;
  try {
    file = await open(segments);
  } catch {
    return status(404);
  }
  const size = file.size ?? file.byteLength;
  const headers = {
    ...SAFETY_HEADERS,
    'Content-Type': contentType(segments[segments.length - 1]),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = singleByteRange(request.headers.get('Range'));
  let body = file;
  let code = 200;
  if (range) {
    const bounds = byteRange(range, size);
    if (!bounds) return status(416, { 'Content-Range': `bytes */${size}` });
    body =
      file instanceof Uint8Array
        ? file.subarray(bounds.start, bounds.end + 1)
        : file.slice(bounds.start, bounds.end + 1);
    code = 206;
    headers['Content-Range'] = `bytes ${bounds.start}-${bounds.end}/${size}`;
  }
  headers['Content-Length'] = String(body.size ?? body.byteLength);
  return new Response(request.method === 'HEAD' ? null : body, { status: code, headers });
}

/** The decoded names of the path, or null for a path that leaves the store. */
function namesOf(path) {
  let names;
  try {
    names = path
      .split('/')
      .filter((name) => name !== '')
      .map((name) => decodeURIComponent(name));
  } catch {
    return null;
  }
  if (names.length < 2 || !DIRECTORIES.includes(names[0])) return null;
  const refused = (name) => name === '.' || name === '..' || /[\\/\0]/.test(name);
  return names.some(refused) ? null : names;
}

/**
 * What lookups found, kept because each step down the file system is a round trip: the version
 * each package's install record names (null for none), and folder handles by path. The page
 * reports every record it writes and everything it removes or moves, and waits for the answer
 * before it goes on (so a replaced version is removed only once no lookup can lead to it); all
 * is dropped then, and at every page load. A lookup that began before a drop keeps nothing.
 */
let generation = 0;
let versions = new Map();
let folders = new Map();
/**
 * The bytes of small files of installed versions, most recently served last. A version is
 * unpacked before its record names it; after that the page changes it only through the package's
 * addresses, and reports each such write, as every removal. Reading the bytes held costs a third
 * of reading the file again.
 */
let contents = new Map();
let contentBytes = 0;
const CONTENT_BYTES = 16 * 1024 * 1024;
const CONTENT_FILE_BYTES = 256 * 1024;

function forget() {
  generation += 1;
  versions = new Map();
  folders = new Map();
  contents = new Map();
  contentBytes = 0;
}

function keep(key, bytes, seen) {
  if (seen !== generation || contents.has(key)) return;
  contents.set(key, bytes);
  contentBytes += bytes.byteLength;
  for (const [oldest, held] of contents) {
    if (contentBytes <= CONTENT_BYTES) break;
    contents.delete(oldest);
    contentBytes -= held.byteLength;
  }
}

self.addEventListener('message', (event) => {
  // A page that asks to be claimed has just loaded, past this worker (see the fetch listener).
  if (event.data && event.data.type === 'claim') forget();
  if (!event.data || event.data.kind !== 'files-changed') return;
  forget();
  if (event.ports[0]) event.ports[0].postMessage('forgotten');
});

async function open(names) {
  try {
    return await openFile(names, true);
  } catch {
    // A folder that went without a word (a store from another page): look again from the root.
    return openFile(names, false);
  }
}

/** The file's content: a File, or the bytes held of a small file of an installed version. */
async function openFile(names, remembered) {
  const seen = generation;
  const stored = await throughInstallRecord(names, remembered, seen);
  const key = stored.join('/');
  const held = remembered && contents.get(key);
  if (held) {
    contents.delete(key);
    contents.set(key, held);
    return held;
  }
  const folder = await folderOf(stored.slice(0, -1), remembered, seen);
  const handle = await folder.getFileHandle(stored[stored.length - 1]);
  const file = await handle.getFile();
  // Only what a record leads to: a version it names is complete.
  if (stored !== names && file.size <= CONTENT_FILE_BYTES) {
    file.arrayBuffer().then(
      (bytes) => keep(key, new Uint8Array(bytes), seen),
      () => undefined,
    );
  }
  return file;
}

async function folderOf(path, remembered, seen) {
  const key = path.join('/');
  const known = remembered && folders.get(key);
  if (known) return known;
  const folder = path.length
    ? await (await folderOf(path.slice(0, -1), remembered, seen)).getDirectoryHandle(path[path.length - 1])
    : await navigator.storage.getDirectory();
  if (seen === generation) folders.set(key, folder);
  return folder;
}

/** The stored names of a package file: in the version its record names, or as they are without one. */
async function throughInstallRecord(names, remembered, seen) {
  if (names[0] !== 'data' || names.length < 3 || !PRODUCT_ID.test(names[1])) return names;
  const version = await versionOf(names[1], remembered, seen);
  return version === null ? names : ['data', '.versions', names[1], version, ...names.slice(2)];
}

async function versionOf(productId, remembered, seen) {
  if (remembered && versions.has(productId)) return versions.get(productId);
  let version = null;
  try {
    const records = await folderOf(['data', '.installed'], remembered, seen);
    const record = await (await records.getFileHandle(`${productId}.json`)).getFile();
    const named = JSON.parse(await record.text()).version;
    if (typeof named === 'string' && VERSION.test(named)) version = named;
  } catch (error) {
    // Only a record that is not there counts as none for later; anything else is asked again.
    if (!(error instanceof DOMException) || error.name !== 'NotFoundError') return null;
  }
  if (seen === generation) versions.set(productId, version);
  return version;
}

function contentType(name) {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return TYPES[extension] || 'application/octet-stream';
}

/**
 * The one byte range a Range header asks for, as {first, last} texts of digits (either may be
 * empty, not both); null for no header, one that does not parse or is not in bytes, and a list
 * of ranges: each of those gets the whole file.
 */
function singleByteRange(header) {
  if (header === null) return null;
  const match = /^bytes[ \t]*=[ \t]*(\d*)[ \t]*-[ \t]*(\d*)[ \t]*$/i.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const first = match[1];
  const last = match[2];
  // "5-2" is no range at all.
  if (first !== '' && last !== '' && Number(last) < Number(first)) return null;
  return { first, last };
}

/** The bytes of the range inside the file; null when none of them is (answered 416). */
function byteRange({ first, last }, size) {
  let start;
  let end;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

function status(code, headers = {}) {
  return new Response(null, { status: code, headers: { ...SAFETY_HEADERS, ...headers } });
}
