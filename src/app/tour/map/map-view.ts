// Drawing for the map screen with the map library, which loads with the screen.
import type * as Leaflet from 'leaflet';
import type { Feature } from 'geojson';
import { hrefToJS } from '../../main/filters/content-html';
import { MapLibrary } from '../map-configurator.service';
import { MarkerSymbol, NUMBER_GLYPH_FAMILY, TOOLKIT_ICON_FAMILY, cssColour, markerColour } from '../map-data';

export const KML_LINE_COLOUR = '#ffd23f';

/** Leaflet with touch rotation; loaded once, with the first map screen. */
let library: Promise<MapLibrary> | undefined;

export function loadMapLibrary(): Promise<MapLibrary> {
  library ??= (async () => {
    const module = await import('leaflet');
    // The rotation plugin extends the global `L`; a copy, since a module namespace is sealed.
    const leaflet = { ...((module as { default?: MapLibrary }).default ?? module) } as MapLibrary;
    (globalThis as { L?: MapLibrary }).L = leaflet;
    await import('leaflet-rotate/dist/leaflet-rotate.js');
    return leaflet;
  })();
  return library;
}

/** A view icon for a marker symbol; package values reach the markup only as checked tokens and colours. */
export function markerIcon(L: MapLibrary, symbol: MarkerSymbol, doc: Document): Leaflet.DivIcon {
  if (symbol.kind !== 'pin') {
    const badge = doc.createElement('div');
    badge.className = `map-symbol map-symbol-${symbol.kind}`;
    if (symbol.color) badge.style.setProperty('--symbol-colour', cssColour(markerColour(symbol.color)));
    if (symbol.glyph) badge.appendChild(glyph(doc, 'map', symbol.glyph));
    return L.divIcon({
      html: badge,
      className: 'map-marker',
      iconSize: [...symbol.size],
      iconAnchor: [...symbol.anchor],
    });
  }
  const pin = doc.createElement('div');
  pin.className = 'map-pin';
  pin.style.setProperty('--pin-colour', cssColour(markerColour(symbol.color)));
  if (symbol.glyph) pin.appendChild(glyph(doc, symbol.family, symbol.glyph));
  return L.divIcon({
    html: pin,
    className: 'map-marker',
    iconSize: [30, 40],
    iconAnchor: [15, 40],
    popupAnchor: [0, -36],
  });
}

function glyph(doc: Document, family: string, name: string): HTMLElement {
  const element = doc.createElement('i');
  element.classList.add('map-glyph');
  if (family === NUMBER_GLYPH_FAMILY) {
    // "custom-number-12" shows 12; "custom-number-null" nothing.
    element.classList.add(NUMBER_GLYPH_FAMILY, name);
    element.textContent = name.slice(NUMBER_GLYPH_FAMILY.length + 1).replace('null', '');
  } else if (family === TOOLKIT_ICON_FAMILY || family === 'map') {
    element.classList.add('icon', `icon-${name}`);
  } else {
    element.classList.add(family, name);
  }
  return element;
}

/**
 * A KML document as a view layer: lines and shapes in the route colour, places as small dots
 * with their name (as text) and description (through the sanitiser, links rewritten) in a popup. Null when the
 * text is no KML.
 */
export async function kmlLayer(
  L: MapLibrary,
  text: string,
  doc: Document,
  sanitize: (html: string) => string,
): Promise<Leaflet.GeoJSON | null> {
  const xml = new DOMParser().parseFromString(text, 'text/xml');
  if (xml.getElementsByTagName('parsererror').length > 0 || xml.documentElement?.nodeName !== 'kml')
    return null;
  const { kml } = await import('@tmcw/togeojson');
  const collection = kml(xml);
  return L.geoJSON(collection, {
    style: (feature) => ({
      color: cssColour(markerColour(feature?.properties?.['stroke'], KML_LINE_COLOUR)),
      weight: 4,
    }),
    pointToLayer: (_feature, at) =>
      L.circleMarker(at, {
        radius: 5,
        color: '#ffffff',
        weight: 2,
        fillColor: KML_LINE_COLOUR,
        fillOpacity: 1,
      }),
    onEachFeature: (feature: Feature, layer) => {
      const name = feature.properties?.['name'];
      const description = kmlText(feature.properties?.['description']);
      if (typeof name !== 'string' && typeof description !== 'string') return;
      const card = doc.createElement('div');
      card.className = 'kml-popup';
      if (typeof name === 'string') {
        const heading = doc.createElement('strong');
        heading.textContent = name;
        card.appendChild(heading);
      }
      if (typeof description === 'string') {
        const body = doc.createElement('div');
        // Its links open in the in-app browser view, as content links do.
        body.innerHTML = hrefToJS(description, sanitize, doc);
        card.appendChild(body);
      }
      layer.bindPopup(card);
    },
  });
}

/** A KML text field: plain, or `{@type: "html", value}` when it was a rich text. */
function kmlText(field: unknown): string | undefined {
  if (typeof field === 'string') return field;
  const value =
    field !== null && typeof field === 'object' ? (field as { value?: unknown }).value : undefined;
  return typeof value === 'string' ? value : undefined;
}
