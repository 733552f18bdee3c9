// The pictures of the sample packages: covers, portraits, thumbnails, slides, plans, tiles, video scenes.
import { mix, Raster, Rgb } from '../../../src/testing/media/raster';
import { LatLng, worldPixel } from '../../../src/testing/tour/package-files';
import { seededRandom } from './sounds';

export interface Palette {
  readonly sky: Rgb;
  readonly horizon: Rgb;
  readonly hills: Rgb;
  readonly accent: Rgb;
  readonly ink: Rgb;
}

export const MUSEUM_PALETTE: Palette = {
  sky: 0x6f9fd8,
  horizon: 0xf3d9a4,
  hills: 0x5d7f4a,
  accent: 0xb5522f,
  ink: 0x2b2118,
};

export const TRAIL_PALETTE: Palette = {
  sky: 0x86b7e0,
  horizon: 0xe9f0d8,
  hills: 0x3f6b3a,
  accent: 0x8a5a2b,
  ink: 0x1f2a1c,
};

/** Text the font can draw: capitals, digits and a little punctuation; markup and entities dropped. */
export function plainCaption(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&[a-z]+;/g, ' ')
    .toUpperCase();
}

/** A valley landscape: sky, sun, two mountain ridges and a meadow. */
function landscape(picture: Raster, palette: Palette, seed: number): void {
  const { width: w, height: h } = picture;
  const random = seededRandom(seed);
  picture.gradient(palette.sky, palette.horizon, 0, 0, w, Math.round(h * 0.7));
  picture.disc(w * (0.2 + 0.6 * random()), h * 0.2, Math.min(w, h) * 0.07, 0xfff2c2);
  for (let ridge = 0; ridge < 2; ridge++) {
    const color = mix(palette.hills, palette.sky, ridge === 0 ? 0.45 : 0.1);
    const base = h * (ridge === 0 ? 0.62 : 0.7);
    let x = -w * 0.1;
    while (x < w * 1.1) {
      const span = w * (0.18 + 0.2 * random());
      picture.triangle(x, base, x + span / 2, base - h * (0.15 + 0.25 * random()), x + span, base, color);
      x += span * 0.7;
    }
  }
  picture.gradient(mix(palette.hills, 0xffffff, 0.15), palette.hills, 0, Math.round(h * 0.7), w, h);
}

/** A stone house with a pitched roof, the museum's emblem. */
function house(picture: Raster, cx: number, ground: number, size: number, palette: Palette): void {
  const wall = 0xe8dcc4;
  picture.rect(cx - size / 2, ground - size * 0.6, size, size * 0.6, wall);
  picture.triangle(
    cx - size * 0.6,
    ground - size * 0.6,
    cx,
    ground - size,
    cx + size * 0.6,
    ground - size * 0.6,
    palette.accent,
  );
  picture.rect(cx - size * 0.1, ground - size * 0.3, size * 0.2, size * 0.3, palette.ink);
  picture.rect(cx - size * 0.38, ground - size * 0.45, size * 0.16, size * 0.14, 0x7fa7c9);
  picture.rect(cx + size * 0.22, ground - size * 0.45, size * 0.16, size * 0.14, 0x7fa7c9);
}

/** A mill wheel: rim, hub and spokes. */
function millWheel(picture: Raster, cx: number, cy: number, radius: number, color: Rgb): void {
  for (let a = 0; a < 12; a++) {
    const angle = (a * Math.PI) / 6;
    picture.line(
      cx,
      cy,
      cx + radius * Math.cos(angle),
      cy + radius * Math.sin(angle),
      Math.max(2, radius / 12),
      color,
    );
  }
  for (let a = 0; a < 72; a++) {
    const angle = (a * Math.PI) / 36;
    picture.disc(
      cx + radius * Math.cos(angle),
      cy + radius * Math.sin(angle),
      Math.max(2, radius / 10),
      color,
    );
  }
  picture.disc(cx, cy, radius / 6, color);
}

function banner(picture: Raster, text: string, palette: Palette): void {
  const scale = Math.max(2, Math.floor(picture.width / 160));
  const band = scale * 11;
  picture.rect(0, picture.height - band, picture.width, band, mix(palette.ink, 0x000000, 0.2));
  const fitted = fitText(text, picture.width - 4 * scale, scale);
  picture.text(2 * scale, picture.height - band + 2 * scale, fitted, scale, 0xffffff);
}

function fitText(text: string, width: number, scale: number): string {
  let fitted = text;
  while (fitted.length > 1 && Raster.textWidth(fitted, scale) > width) fitted = fitted.slice(0, -1);
  return fitted;
}

export function coverPicture(title: string, palette: Palette): Raster {
  const picture = new Raster(800, 450);
  landscape(picture, palette, 7);
  house(picture, 400, 330, 170, palette);
  banner(picture, plainCaption(title), palette);
  return picture;
}

export function portrait(palette: Palette): Raster {
  const picture = new Raster(300, 300, mix(palette.horizon, 0xffffff, 0.4));
  picture.disc(150, 330, 130, palette.accent);
  picture.disc(150, 130, 70, 0xe9c2a0);
  picture.rect(80, 60, 140, 40, palette.ink);
  picture.disc(125, 130, 7, palette.ink).disc(175, 130, 7, palette.ink);
  picture.line(125, 170, 175, 170, 5, 0x9b4a3a);
  return picture;
}

/** The stop's square picture: its number large, its title below. */
export function thumbnail(number: number, title: string, palette: Palette, seed: number): Raster {
  const picture = new Raster(400, 400);
  landscape(picture, palette, seed);
  picture.disc(200, 170, 95, mix(palette.accent, 0xffffff, 0.1));
  const label = String(number);
  picture.centredText(200, 170 - 35, label, 10, 0xffffff);
  banner(picture, plainCaption(title), palette);
  return picture;
}

export type SlideMotif = 'landscape' | 'house' | 'wheel' | 'loom' | 'kitchen';

/** One slide image of a stop, in the proportions its panning needs. */
export function slidePicture(
  caption: string,
  width: number,
  height: number,
  motif: SlideMotif,
  palette: Palette,
  seed: number,
): Raster {
  const picture = new Raster(width, height);
  landscape(picture, palette, seed);
  const size = Math.min(width, height);
  switch (motif) {
    case 'house':
      house(picture, width / 2, height * 0.8, size * 0.5, palette);
      break;
    case 'wheel':
      millWheel(picture, width / 2, height * 0.55, size * 0.3, palette.accent);
      break;
    case 'loom': {
      const left = width * 0.25;
      const top = height * 0.25;
      picture.rect(left, top, width * 0.5, height * 0.5, 0xf1e6d0);
      for (let i = 0; i <= 20; i++) {
        picture.rect(left + (i * width * 0.5) / 20, top, 3, height * 0.5, palette.accent);
        picture.rect(
          left,
          top + (i * height * 0.5) / 20,
          width * 0.5,
          2,
          mix(palette.accent, palette.ink, 0.5),
        );
      }
      break;
    }
    case 'kitchen':
      picture.rect(width * 0.15, height * 0.6, width * 0.7, height * 0.08, palette.ink);
      for (let i = 0; i < 3; i++)
        picture.disc(
          width * (0.3 + i * 0.2),
          height * 0.55,
          size * 0.08,
          mix(palette.accent, 0x333333, i * 0.3),
        );
      break;
    case 'landscape':
      break;
  }
  banner(picture, caption, palette);
  return picture;
}

export interface PlanRoom {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly label: string;
  readonly color: Rgb;
}

/** A floor plan with its rooms named; the app draws the stop markers over it. */
export function floorPlan(width: number, height: number, rooms: readonly PlanRoom[]): Raster {
  const picture = new Raster(width, height, 0xf4efe6);
  for (let x = 0; x < width; x += 50) picture.rect(x, 0, 1, height, 0xe6dfd2);
  for (let y = 0; y < height; y += 50) picture.rect(0, y, width, 1, 0xe6dfd2);
  for (const room of rooms) {
    picture.rect(room.x, room.y, room.w, room.h, room.color);
    picture.outline(room.x, room.y, room.w, room.h, 8, 0x4a4036);
    const scale = 3;
    picture.centredText(
      room.x + room.w / 2,
      room.y + 16,
      fitText(room.label, room.w - 20, scale),
      scale,
      0x4a4036,
    );
  }
  return picture;
}

export function floorPlanSvg(width: number, height: number, rooms: readonly PlanRoom[]): string {
  const hex = (color: Rgb) => `#${color.toString(16).padStart(6, '0')}`;
  const shapes = rooms
    .map(
      (room) =>
        `  <rect x="${room.x}" y="${room.y}" width="${room.w}" height="${room.h}" fill="${hex(room.color)}" stroke="#4a4036" stroke-width="8"/>\n` +
        `  <text x="${room.x + room.w / 2}" y="${room.y + 40}" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#4a4036">${room.label}</text>`,
    )
    .join('\n');
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">\n` +
    `  <rect width="${width}" height="${height}" fill="#f4efe6"/>\n${shapes}\n</svg>\n`
  );
}

export interface TileFeatures {
  readonly river: readonly LatLng[];
  readonly trail: readonly LatLng[];
  readonly houses: readonly LatLng[];
}

/** One 256-pixel tile of the valley; features join across tile edges. */
export function mapTile(z: number, x: number, y: number, features: TileFeatures): Raster {
  const tile = new Raster(256, 256);
  const left = x * 256;
  const top = y * 256;
  const metres = (156543 * Math.cos((46.2 * Math.PI) / 180)) / 2 ** z;
  for (let py = 0; py < 256; py += 8) {
    for (let px = 0; px < 256; px += 8) {
      const gx = Math.floor((left + px) / 8);
      const gy = Math.floor((top + py) / 8);
      let hash = Math.imul(gx, 0x27d4eb2d) ^ Math.imul(gy, 0x165667b1);
      hash = Math.imul(hash ^ (hash >>> 15), 0x85ebca6b);
      hash = (hash ^ (hash >>> 13)) >>> 28;
      const field = hash < 3 ? 0x9fc27e : hash < 5 ? 0xb9d49a : 0xc9dfae;
      tile.rect(px, py, 8, 8, field);
    }
  }
  const stroke = (points: readonly LatLng[], widthMetres: number, color: Rgb) => {
    const width = Math.max(2, widthMetres / metres);
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = worldPixel(points[i - 1], z);
      const [bx, by] = worldPixel(points[i], z);
      tile.line(ax - left, ay - top, bx - left, by - top, width, color);
    }
  };
  stroke(features.river, 12, 0x5b9bd5);
  stroke(features.trail, 4, 0xd9b98a);
  for (const point of features.houses) {
    const [hx, hy] = worldPixel(point, z);
    const size = Math.max(4, 14 / metres);
    tile.rect(hx - left - size / 2, hy - top - size / 2, size, size, 0xb07050);
  }
  tile.rect(0, 0, 256, 1, 0xa8bf92).rect(0, 0, 1, 256, 0xa8bf92);
  tile.text(4, 4, `${z}/${x}/${y}`, 1, 0x52634a);
  return tile;
}

/** The pictures a video cycles through, one per scene. */
export function videoScenes(captions: readonly string[], palette: Palette): Raster[] {
  return captions.map((caption, index) => {
    const scene = new Raster(320, 192);
    landscape(scene, palette, 100 + index);
    house(scene, 80 + index * 60, 150, 70, palette);
    scene.rect(0, 0, 320, 20, palette.ink).text(6, 4, fitText(caption, 300, 2), 2, 0xffffff);
    return scene;
  });
}

export function routeKml(
  name: string,
  placemarks: readonly { name: string; at: LatLng }[],
  route: readonly LatLng[],
): string {
  const coordinates = (points: readonly LatLng[]) => points.map(([lat, lng]) => `${lng},${lat},0`).join(' ');
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const marks = placemarks
    .map(
      (mark) =>
        `    <Placemark><name>${escape(mark.name)}</name><styleUrl>#stop</styleUrl>` +
        `<Point><coordinates>${coordinates([mark.at])}</coordinates></Point></Placemark>`,
    )
    .join('\n');
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<kml xmlns="http://www.opengis.net/kml/2.2">\n  <Document>\n    <name>${escape(name)}</name>\n` +
    `    <Style id="route"><LineStyle><color>ff2f8fd9</color><width>4</width></LineStyle></Style>\n` +
    `    <Style id="stop"><IconStyle><scale>0.8</scale></IconStyle></Style>\n` +
    `    <Placemark><name>${escape(name)}</name><styleUrl>#route</styleUrl>` +
    `<LineString><tessellate>1</tessellate><coordinates>${coordinates(route)}</coordinates></LineString></Placemark>\n` +
    `${marks}\n  </Document>\n</kml>\n`
  );
}
