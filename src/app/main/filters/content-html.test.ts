import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { hrefToJS, inertLinks, videoContentSanitizer, vimeo } from './content-html';

function angularSanitizer(): (html: string) => string {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const sanitizer = TestBed.inject(DomSanitizer);
  return (html) => sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
}

/** The result as a document fragment, to look at what it would show. */
function shown(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

const links = (html: string) =>
  Array.from(shown(html).querySelectorAll('a')).map((link) => ({
    text: link.textContent,
    href: link.getAttribute('href'),
    open: link.getAttribute('data-open-url'),
    underline: link.style.textDecoration,
  }));

/** Nothing in the result can run code or navigate the app. */
function expectInert(html: string): void {
  const fragment = shown(html);
  expect(fragment.querySelector('script, form, object, embed, style')).toBeNull();
  for (const element of Array.from(fragment.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      expect(attribute.name, element.outerHTML).not.toMatch(/^on/i);
      expect(attribute.value.replace(/\s/g, ''), element.outerHTML).not.toMatch(
        /^(javascript|data|vbscript):/i,
      );
    }
    expect(element.hasAttribute('href'), element.outerHTML).toBe(false);
  }
}

describe('inertLinks', () => {
  it.each([
    ['a web link', '<a href="https://museo.example/a">the museum</a>'],
    ['a link to a new window', '<a href="https://museo.example/a" target="_blank">the museum</a>'],
    ['a data link', '<a href="data:text/html,x">the museum</a>'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">the museum</a>'],
    ["the app's own scheme", '<a href="com.tessaro.valbruna://purchasecompleted">the museum</a>'],
    ['an image map area', '<map><area href="https://museo.example/a" target="_top"></map>the museum'],
  ])('keeps the text of %s and nothing that navigates or opens', (_case, link) => {
    const html = inertLinks(`<b>Room 1</b> ${link}`, angularSanitizer(), document);
    expectInert(html);
    expect(shown(html).querySelector('[target], [data-open-url], [role], [tabindex]')).toBeNull();
    expect(shown(html).textContent).toBe('Room 1 the museum');
    expect(shown(html).querySelector('b')).not.toBeNull();
  });

  it.each([null, undefined, ''])('gives an empty result for %j', (text) => {
    expect(inertLinks(text, angularSanitizer(), document)).toBe('');
  });
});

describe('hrefToJS', () => {
  it.each([null, undefined, ''])('gives an empty result for %j', (text) => {
    expect(hrefToJS(text, angularSanitizer(), document)).toBe('');
  });

  it('turns every link of a paragraph into an underlined element that opens its own address', () => {
    const html = hrefToJS(
      '<p>See <a href="https://museo.example/a" target="_blank">the museum</a> and ' +
        "<a href='https://museo.example/b'>the shop</a>, <a href = https://museo.example/c >c</a>, " +
        '<a\nhref="  https://museo.example/d e  ">d</a>.</p>',
      angularSanitizer(),
      document,
    );
    expect(links(html)).toEqual([
      { text: 'the museum', href: null, open: 'https://museo.example/a', underline: 'underline' },
      { text: 'the shop', href: null, open: 'https://museo.example/b', underline: 'underline' },
      { text: 'c', href: null, open: 'https://museo.example/c', underline: 'underline' },
      { text: 'd', href: null, open: 'https://museo.example/d e', underline: 'underline' },
    ]);
    expect(shown(html).querySelector('a[target]')).toBeNull();
    expect(shown(html).textContent).toBe('See the museum and the shop, c, d.');
    // Tab reaches each, and a screen reader names it a link.
    for (const link of Array.from(shown(html).querySelectorAll('a')))
      expect([link.getAttribute('role'), link.getAttribute('tabindex')]).toEqual(['link', '0']);
    expect(shown(html).querySelector('[aria-label]')).toBeNull();
  });

  it.each([
    ['a picture without words', '<img src="/m.png" alt="">', 'https://museo.example/plan'],
    ['a named picture', '<img src="/m.png" alt="Floor plan">', null],
  ])('names a link around %s by its address only when nothing else names it', (_, picture, label) => {
    const html = hrefToJS(
      `<a href="https://museo.example/plan">${picture}</a>`,
      angularSanitizer(),
      document,
    );
    expect(shown(html).querySelector('a')!.getAttribute('aria-label')).toBe(label);
  });

  it.each([
    '<a href="javascript:alert(1)">x</a>',
    '<a href="  JaVa&#x09;Script:alert(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<img src="x" onerror="alert(1)"><script>alert(2)</script>',
    '<iframe src="https://player.example/1"></iframe><svg onload="alert(1)"></svg>',
    '<form action="https://evil.example"><button>go</button></form>',
    '<p style="position:fixed" onclick="alert(1)">text</p>',
  ])('keeps hostile HTML inert: %s', (hostile) => {
    const html = hrefToJS(hostile, angularSanitizer(), document);
    expectInert(html);
    expect(shown(html).querySelector('iframe')).toBeNull();
    for (const link of links(html)) expect(link.open).toBeNull();
    // A link that opens nothing is no control.
    expect(shown(html).querySelector('[role="link"], [tabindex]')).toBeNull();
  });
});

describe('vimeo', () => {
  // As in the app on Android, whose pages are served from https://localhost.
  const purify = () => videoContentSanitizer(window, 'https://localhost');

  it.each([null, undefined, ''])('gives an empty result for %j', (text) => {
    expect(vimeo(text, purify(), 375, document)).toBe('');
  });

  it('sizes an embedded frame to the window: 100% wide and width / 1.78 high', () => {
    const html = vimeo(
      '<p><iframe src="https://player.example/video/1" width="560" height="315" frameborder="0" allowfullscreen></iframe></p>' +
        '<img src="https://museo.example/a.jpg" width="300" height="200">',
      purify(),
      375,
      document,
    );
    const frame = shown(html).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.example/video/1');
    expect(frame.getAttribute('width')).toBe('100%');
    expect(frame.getAttribute('height')).toBe('210.67415730337078');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    const image = shown(html).querySelector('img')!;
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual([
      '100%',
      '210.67415730337078',
    ]);
  });

  it('without a frame leaves the sizes and rewrites the links, whatever their quoting', () => {
    const html = vimeo(
      '<img src="https://museo.example/a.jpg" width="300"><a href=\'https://museo.example/b\'>b</a>',
      purify(),
      375,
      document,
    );
    expect(shown(html).querySelector('img')!.getAttribute('width')).toBe('300');
    expect(links(html)).toEqual([
      { text: 'b', href: null, open: 'https://museo.example/b', underline: 'underline' },
    ]);
  });

  it.each([
    ['a script', '<script>alert(1)</script><p>ok</p>'],
    [
      'event attributes',
      '<img src="https://museo.example/a.jpg" onerror="alert(1)"><p onclick="alert(1)">ok</p>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a><a href=" java\nscript:alert(1)">y</a>'],
    ['data: addresses', '<img src="data:image/png;base64,AAAA"><a href="data:text/html,x">x</a>'],
    ['a frame with a script source', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a plain http frame', '<iframe src="http://player.example/1"></iframe>'],
    ['a frame without a source but a document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a frame of the app itself', '<iframe src="https://localhost/_app_file_/x.html"></iframe>'],
    ['a relative frame', '<iframe src="/splash"></iframe>'],
    ['a form', '<form action="https://evil.example"><input name="q"><button>go</button></form>'],
    [
      'a style sheet and svg',
      '<style>body{display:none}</style><svg><a xlink:href="javascript:alert(1)">x</a></svg>',
    ],
    ['a forged link address', '<span data-open-url="https://evil.example">x</span>'],
  ])('strips %s', (_, hostile) => {
    const html = vimeo(hostile, purify(), 375, document);
    expectInert(html);
    expect(shown(html).querySelector('iframe:not([src^="https://player.example"])')).toBeNull();
    expect(shown(html).querySelector('[data-open-url]')).toBeNull();
  });

  it.each([
    [
      'a transparent full-page link',
      '<a href="https://evil.example" style="position:fixed;inset:0;opacity:0">x</a><iframe src="https://player.example/1"></iframe>',
    ],
    ['a tracking image', '<p style="background:url(https://track.example/p.gif)">x</p>'],
    [
      'a frame asking for the camera',
      '<iframe src="https://player.example/1" allow="camera; microphone; geolocation" style="position:fixed"></iframe>',
    ],
    [
      'a frame with its own sandbox',
      '<iframe src="https://player.example/1" sandbox="allow-top-navigation allow-scripts"></iframe>',
    ],
  ])('drops style and allow and sandboxes the frame: %s', (_, hostile) => {
    const html = vimeo(hostile, purify(), 375, document);
    const fragment = shown(html);
    for (const element of Array.from(fragment.querySelectorAll('*:not(a)')))
      expect(element.hasAttribute('style'), element.outerHTML).toBe(false);
    // The link keeps only the underline that marks it as a link.
    for (const link of Array.from(fragment.querySelectorAll('a')))
      expect(link.getAttribute('style')).toBe('text-decoration: underline;');
    for (const frame of Array.from(fragment.querySelectorAll('iframe'))) {
      expect(frame.hasAttribute('allow')).toBe(false);
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    }
  });

  it('keeps an https frame among hostile markup', () => {
    const html = vimeo(
      '<iframe src="https://player.example/video/2" onload="alert(1)" width="640"></iframe><script>x()</script>',
      purify(),
      320,
      document,
    );
    expectInert(html);
    const frame = shown(html).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.example/video/2');
    expect(frame.getAttribute('width')).toBe('100%');
  });
});
