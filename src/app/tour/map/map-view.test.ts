/*
 * Checks what the drawing helpers hand to Leaflet, without putting a map on a page. A small KML
 * text goes through `kmlLayer` with Angular's sanitiser, and the tests read the resulting layers
 * and popup elements. Marker symbols go through `markerIcon`, whose HTML element, classes and
 * sizes are read from the icon's options.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import * as L from 'leaflet';
import { kmlLayer, markerIcon } from './map-view';

/**
 * The name carries an escaped tag, which the XML parser turns into the literal characters of a
 * tag; the description carries real markup in a CDATA section. KML writes longitude before
 * latitude. The two placemarks become one dot and one line, in this order.
 */
const KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document>
  <Placemark><name>&lt;img src=x onerror=alert(1)&gt;Mill</name>
    <description><![CDATA[<b>Old</b> mill<script>alert(2)</script><img src="x" onerror="alert(3)">]]></description>
    <Point><coordinates>11.48,46.2,0</coordinates></Point></Placemark>
  <Placemark><name>Route</name><LineString><coordinates>11.47,46.2,0 11.48,46.21,0</coordinates></LineString></Placemark>
</Document></kml>`;

// The app's own sanitiser, as the screen passes it.
const sanitize = (html: string) => TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html) ?? '';

describe('map view drawing', () => {
  it('reads a KML route and its places; names stay text and descriptions pass the sanitiser', async () => {
    const layer = (await kmlLayer(L, KML, document, sanitize))!;
    const layers = layer.getLayers();
    expect(layers).toHaveLength(2);
    const card = layers[0].getPopup()!.getContent() as HTMLElement;
    expect(card.querySelector('strong')!.textContent).toBe('<img src=x onerror=alert(1)>Mill');
    // Equal text alone would not show that the tag stayed text; having no child elements does.
    expect(card.querySelector('strong')!.children).toHaveLength(0);
    // Harmless formatting and the image itself survive, while the script element and the event
    // attribute are gone.
    expect(card.querySelector('div')!.innerHTML).toBe('<b>Old</b> mill<img src="x">');
    expect((layers[1] as L.Polyline).getLatLngs()).toHaveLength(2);
  });

  it('a description keeps its links from navigating the app: they open through the tap handler', async () => {
    // One link has a web address and a `target`, the other a `data:` address. Both lose `href` and
    // `target`, but only the web address is kept in `data-open-url`, so the second link leads
    // nowhere.
    const text = KML.replace(
      '<b>Old</b>',
      '<a href="https://elsewhere.example/a" target="_blank">Old</a><a href="data:text/html,x">x</a>',
    );
    const layer = (await kmlLayer(L, text, document, sanitize))!;
    const body = (layer.getLayers()[0].getPopup()!.getContent() as HTMLElement).querySelector('div')!;
    expect(body.querySelectorAll('[href], [target]')).toHaveLength(0);
    expect(
      [...body.querySelectorAll('[data-open-url]')].map((link) => link.getAttribute('data-open-url')),
    ).toEqual(['https://elsewhere.example/a']);
  });

  // The first text fails as XML. The second parses well, and it is the name of its root element
  // that rules it out.
  it.each([
    ['no XML', 'not a file'],
    ['XML of another kind', '<gpx/>'],
  ])('a route file of %s draws nothing', async (_, text) => {
    expect(await kmlLayer(L, text, document, sanitize)).toBeNull();
  });

  it('a pin shows its number and colour; a badge its glyph; nothing else of the package reaches the markup', () => {
    // The number shown is what follows the family name and its hyphen in the glyph:
    // "custom-number-12" leaves "12", and "custom-number-null" leaves nothing.
    const pin = markerIcon(
      L,
      { kind: 'pin', family: 'custom-number', glyph: 'custom-number-12', color: 'darkpurple' },
      document,
    );
    const element = pin.options.html as HTMLElement;
    expect(element.textContent).toBe('12');
    expect(element.style.getPropertyValue('--pin-colour')).toBe('#5b396b');
    const empty = markerIcon(
      L,
      { kind: 'pin', family: 'custom-number', glyph: 'custom-number-null', color: 'red;x' },
      document,
    );
    expect((empty.options.html as HTMLElement).textContent).toBe('');
    // "red;x" is no known colour, so a fixed colour stands in its place and the text after the
    // semicolon never reaches the style.
    expect((empty.options.html as HTMLElement).style.getPropertyValue('--pin-colour')).toBe('#0067a3');
    const badge = markerIcon(
      L,
      { kind: 'badge', size: [24, 24], anchor: [12, 12], glyph: 'map-Toilet', color: 'green' },
      document,
    );
    // The whole class attribute is compared, so an extra class or a changed order fails as well.
    expect((badge.options.html as HTMLElement).querySelector('i')!.className).toBe(
      'map-glyph icon icon-map-Toilet',
    );
    expect([badge.options.iconSize, badge.options.iconAnchor]).toEqual([
      [24, 24],
      [12, 12],
    ]);
  });
});
