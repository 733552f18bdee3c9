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
    const bounds = byteRange(range, file.size);
    if (!bounds) return status(416, { 'Content-Range': `bytes */${file.size}` });
    body = file.slice(bounds.start, bounds.end + 1);
    code = 206;
    headers['Content-Range'] = `bytes ${bounds.start}-${bounds.end}/${file.size}`;
  }
  headers['Content-Length'] = String(body.size);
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

async function open(names) {
  names = await throughInstallRecord(names);
  let folder = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
  const handle = await folder.getFileHandle(names[names.length - 1]);
  return handle.getFile();
}

/** The stored names of a package file: in the version its record names, or as they are without one. */
async function throughInstallRecord(names) {
  if (names[0] !== 'data' || names.length < 3 || !PRODUCT_ID.test(names[1])) return names;
  let version;
  try {
    const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
    const records = await data.getDirectoryHandle('.installed');
    const record = await (await records.getFileHandle(`${names[1]}.json`)).getFile();
    version = JSON.parse(await record.text()).version;
  } catch {
    return names;
  }
  if (typeof version !== 'string' || !VERSION.test(version)) return names;
  return ['data', '.versions', names[1], version, ...names.slice(2)];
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
