import DOMPurify from 'dompurify';

/** Where a rewritten link keeps its address; the delegated tap handler reads it. */
export const OPEN_URL_ATTRIBUTE = 'data-open-url';

/** The width of a video frame over its height. */
const FRAME_RATIO = 1.78;

const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'poster',
  'xlink:href',
  'cite',
  'background',
]);

/** Addresses content may carry: web, mail and phone, or relative to the page. */
function isSafeAddress(value: string): boolean {
  // Browsers ignore white space and control characters inside a scheme ("java\nscript:").
  const address = Array.from(value)
    .filter((character) => character.charCodeAt(0) > 0x20)
    .join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return !scheme || ['http', 'https', 'mailto', 'tel'].includes(scheme[1].toLowerCase());
}

/**
 * Every link (whatever its quoting or spacing in the source) loses its address, so it can never
 * navigate the app's own view or open a window; it is underlined and keeps a safe address for the
 * tap handler. With `open` false the link stays plain text: the field it stands in has no link of
 * its own (a title, or a row whose tap opens something else).
 */
export function rewriteLinks(root: ParentNode, open = true): void {
  for (const link of Array.from(root.querySelectorAll<HTMLElement>('a[href], area[href], [target]'))) {
    const address = (link.getAttribute('href') ?? '').trim();
    link.removeAttribute('href');
    link.removeAttribute('target');
    if (!open || !/^(a|area)$/i.test(link.tagName)) continue;
    link.style.textDecoration = 'underline';
    if (!address || !isSafeAddress(address)) continue;
    link.setAttribute(OPEN_URL_ATTRIBUTE, address);
    // Without its address the browser no longer takes it for a link: Tab and screen readers must.
    link.setAttribute('role', 'link');
    link.setAttribute('tabindex', '0');
    // A link around a picture without words is named by its address, as a browser reads it out.
    if (!link.textContent?.trim() && !link.querySelector('img[alt]:not([alt=""])'))
      link.setAttribute('aria-label', address);
  }
}

function parse(html: string, document: Document): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

/** Content HTML through the screen framework's sanitiser, with its links opening outside the app. */
export function hrefToJS(text: unknown, sanitize: (html: string) => string, document: Document): string {
  return sanitizedHtml(text, sanitize, document, true);
}

/** Content HTML through the screen framework's sanitiser, with its links made plain text. */
export function inertLinks(text: unknown, sanitize: (html: string) => string, document: Document): string {
  return sanitizedHtml(text, sanitize, document, false);
}

function sanitizedHtml(
  text: unknown,
  sanitize: (html: string) => string,
  document: Document,
  openLinks: boolean,
): string {
  if (text === null || text === undefined || text === '') return '';
  // The sanitiser refuses an address with white space around it, which browsers would follow.
  const source = parse(String(text), document);
  for (const link of Array.from(source.content.querySelectorAll('[href]'))) {
    link.setAttribute('href', (link.getAttribute('href') ?? '').trim());
  }
  const template = parse(sanitize(source.innerHTML), document);
  rewriteLinks(template.content, openLinks);
  return template.innerHTML;
}

/** What a kept frame may do: play its video, nothing that reaches the app's page or navigates it. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/**
 * A sanitiser that keeps embedded video frames: no script, no event attributes, no inline style
 * (an invisible link over the page, a tracking image), no address other than web, mail, phone or
 * relative, and frames only from https addresses of other sites, sandboxed and without the
 * device permissions that `allow` would grant.
 */
export function videoContentSanitizer(
  window: Window & typeof globalThis,
  appOrigin = window.location.origin,
): (html: string) => string {
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (URL_ATTRIBUTES.has(data.attrName) && !isSafeAddress(data.attrValue)) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IFRAME') return;
    if (isForeignHttps((node as Element).getAttribute('src'), appOrigin))
      (node as Element).setAttribute('sandbox', FRAME_SANDBOX);
    else node.remove();
  });
  return (html) =>
    purify.sanitize(html, {
      USE_PROFILES: { html: true },
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling'],
      FORBID_TAGS: ['form', 'style'],
      FORBID_ATTR: ['srcset', 'srcdoc', 'style', 'allow'],
      ALLOW_DATA_ATTR: false,
    });
}

/** A frame of the app's own origin could reach into the app. */
function isForeignHttps(src: string | null, appOrigin: string): boolean {
  try {
    const url = new URL((src ?? '').trim());
    return url.protocol === 'https:' && url.origin !== appOrigin;
  } catch {
    return false;
  }
}

/**
 * Content HTML that may embed videos: sanitised keeping the frames; when a frame is there, every
 * width becomes 100% and every height the window width over 1.78; links open outside the app.
 */
export function vimeo(
  text: unknown,
  sanitize: (html: string) => string,
  windowWidth: number,
  document: Document,
): string {
  if (text === null || text === undefined || text === '') return '';
  const template = parse(sanitize(String(text)), document);
  const root = template.content;
  if (root.querySelector('iframe')) {
    for (const element of Array.from(root.querySelectorAll('[width]'))) element.setAttribute('width', '100%');
    const height = String(windowWidth / FRAME_RATIO);
    for (const element of Array.from(root.querySelectorAll('[height]')))
      element.setAttribute('height', height);
  }
  rewriteLinks(root);
  return template.innerHTML;
}
