/**
 * The movements of a track's slide images: sizes, keyframes and style declarations computed from
 * the image's laid-out size, the frame's side and the slide's `Panning` record. Every value that
 * comes from the package is read as a number first and written back from that number, so no
 * package text reaches a style sheet as it was written.
 */

/** One declaration; `once` ones are not written with the vendor prefixes. */
export interface Declaration {
  readonly property: string;
  readonly value: string;
  readonly once?: boolean;
}

/** Keyframes by percentage, in order. */
export type Keyframes = ReadonlyMap<number, readonly Declaration[]>;

/** What the widget writes on the image element itself, in px. */
export interface ImageStyle {
  width?: number;
  height?: number;
  marginLeft?: number;
  marginTop?: number;
}

export interface ImageMeasure {
  /** The frame's side. */
  readonly F: number;
  /** The image as laid out when it loaded. */
  readonly w: number;
  readonly h: number;
}

/** The `Panning` record as the widget reads it: defaults applied, every value a number. */
export interface PanningValues {
  readonly type: string;
  /** The duration as the style language writes it ("20s", "1500ms"), or null when unreadable. */
  readonly duration: string | null;
  /** NaN when unreadable. */
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

/** What one image gets. */
export interface ImageTransform {
  readonly keyframes: Keyframes | null;
  /** The declarations of the style rule; null when the type writes none. */
  readonly style: readonly Declaration[] | null;
  readonly image: ImageStyle;
}

export const VENDOR_PREFIXES = ['', '-webkit-', '-o-', '-ms-', '-moz-'] as const;

const DEFAULT_DURATION = '20s';
const TRANSITION_DELAY = '0.2s';

/** A time of the style language: a non-negative number with "s" or "ms". */
export function readDuration(value: unknown): string | null {
  const text = value === undefined || value === null ? DEFAULT_DURATION : String(value);
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*(s|ms)\s*$/i.exec(text);
  return match ? `${cssNumber(Number(match[1]))}${match[2].toLowerCase()}` : null;
}

/** A decimal number, or NaN when the text is none (the browser would drop what uses it). */
export function readZoom(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value === 'number') return value;
  const text = String(value);
  return /^\s*[+-]?(\d+(?:\.\d+)?|\.\d+)\s*$/.test(text) ? Number(text) : Number.NaN;
}

/** A focus: the leading number of a text with "%" ("12.5%" is 12.5); 0 for anything else. */
export function readFocus(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value);
  if (!text.includes('%')) return 0;
  const leading = Number.parseFloat(text);
  return Number.isFinite(leading) ? leading : 0;
}

export function readPanning(panning: Readonly<Record<string, unknown>>): PanningValues {
  return {
    type: typeof panning['Type'] === 'string' ? panning['Type'] : '',
    duration: readDuration(panning['Duration']),
    zoom: readZoom(panning['Zoom']),
    x: readFocus(panning['X']),
    y: readFocus(panning['Y']),
  };
}

/** A number as CSS writes it: at most three decimals, never an exponent. */
export function cssNumber(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) || Math.abs(rounded) < 0.001 ? '0' : String(rounded);
}

const px = (value: number) => (value === 0 ? '0' : `${cssNumber(value)}px`);

/** A slide without a movement: cropped to a centred square. */
export function centredCrop({ F, w, h }: ImageMeasure): ImageStyle {
  if (w > h) {
    const W = Math.round((w * F) / h);
    return { height: F, marginLeft: -Math.round((W - F) / 2) };
  }
  const H = Math.round((h * F) / w);
  return { width: F, marginTop: -Math.round((H - F) / 2) };
}

/** The offsets of a pan over `D` px, starting from focus `i` (0 to 100). */
export function panOffsets(D: number, i: number): Map<number, number> {
  const frames = new Map<number, number>();
  if (i === 0) {
    for (const [at, offset] of [
      [0, 0],
      [40, -D],
      [50, -D],
      [90, 0],
      [100, 0],
    ])
      frames.set(at, offset);
    return frames;
  }
  if (i === 100) {
    for (const [at, offset] of [
      [0, -D],
      [40, 0],
      [50, 0],
      [90, -D],
      [100, -D],
    ])
      frames.set(at, offset);
    return frames;
  }
  const t1 = 40 - Math.trunc((20 * i) / 50);
  const t2 = t1 + 10;
  const t3 = t2 + 40;
  const t4 = t3 + 10;
  const start = Math.abs(Math.floor((D * i) / 100));
  frames.set(0, -start);
  frames.set(t1, -D);
  frames.set(t2, -D);
  frames.set(t3, 0);
  frames.set(t4, 0);
  frames.set(100, -start);
  return frames;
}

const translate = (x: number, y: number): Declaration => ({
  property: 'transform',
  value: `translate(${px(x)}, ${px(y)})`,
});

/** The pan of "hscroll" or "vscroll": the keyframes (none without an overflow to travel) and the new size. */
function pan(
  { F, w, h }: ImageMeasure,
  across: boolean,
  focus: number,
): { keyframes: Keyframes | null; w: number; h: number } {
  // The axis along which the picture travels, and the other one.
  let along = across ? w : h;
  const side = across ? h : w;
  if (side < F) along = Math.round((along * F) / side);
  const size = across ? { w: along, h } : { w, h: along };
  if (side >= along) return { keyframes: null, ...size };
  const D = 2 * Math.abs(Math.floor((along - F) / 2));
  const keyframes = new Map<number, Declaration[]>();
  for (const [at, offset] of panOffsets(D, focus)) {
    keyframes.set(at, [across ? translate(offset, 0) : translate(0, offset)]);
  }
  return { keyframes, ...size };
}

/** The continuous zoom of "czoom": out and back over the duration. */
function continuousZoom(zoom: number): Keyframes {
  const scale = (factor: number): Declaration[] =>
    Number.isFinite(factor) ? [{ property: 'transform', value: `scale(${cssNumber(factor)})` }] : [];
  return new Map([
    [0, scale(1)],
    [45, scale(zoom)],
    [55, scale(zoom)],
    [90, scale(1)],
    [100, scale(1)],
  ]);
}

/** The zoom towards the focus: the centring margin (once) and the translation with the scale. */
export function zoomBlock({ F, w, h }: ImageMeasure, { zoom, x, y }: PanningValues): Declaration[] {
  const r = w / h;
  const declarations: Declaration[] = [];
  if (w > h) {
    const Wf = Math.round(F * r);
    const m = (Wf - F) / 2;
    const margin = Math.floor(Math.abs(Wf - F) / 2);
    if (margin > 0) declarations.push({ property: 'margin-left', value: px(-margin), once: true });
    let off = (Wf * x) / 100 - Wf / 2;
    const max = F / 2 - m;
    if (Math.abs(off) > max) off = off > 0 ? -max - m : max + m;
    declarations.push({ property: 'transform', value: `translateX(${px(off)}) scale(${cssNumber(zoom)})` });
  } else {
    const Hf = Math.round(F / r);
    const m = (Hf - F) / 2;
    const margin = Math.floor(Math.abs(Hf - F) / 2);
    if (margin > 0) declarations.push({ property: 'margin-top', value: px(-margin), once: true });
    let off = (Hf * y) / 100 - Hf / 2;
    const max = F / 2 - m;
    if (Math.abs(off) > max) off = off > 0 ? max - m : -max + m;
    declarations.push({ property: 'transform', value: `translateY(${px(-off)}) scale(${cssNumber(zoom)})` });
  }
  return declarations;
}

/** The declarations of the style rule of a moving image, in order. */
function styleRule(measure: ImageMeasure, values: PanningValues, origin: boolean): Declaration[] {
  const declarations: Declaration[] = [{ property: 'transition-delay', value: TRANSITION_DELAY }];
  if (values.zoom > 1 && values.type !== 'czoom') declarations.push(...zoomBlock(measure, values));
  if (values.duration !== null) {
    declarations.push({ property: 'animation-duration', value: values.duration });
    declarations.push({ property: 'transition-duration', value: values.duration });
  }
  if (origin) {
    declarations.push({
      property: 'transform-origin',
      value: `${cssNumber(values.x)}% ${cssNumber(values.y)}%`,
    });
  }
  return declarations;
}

/** The frame's side on the longer axis: a landscape image as high as the frame, else as wide. */
function fitted(w: number, h: number, F: number): ImageStyle {
  return w > h ? { height: F } : { width: F };
}

/** Everything an image with a `Panning` record gets. */
export function panningTransform(measure: ImageMeasure, values: PanningValues): ImageTransform {
  const { F, w, h } = measure;
  const Wf = Math.round(F * (w / h));
  const Hf = Math.round(F / (w / h));
  switch (values.type) {
    case 'hscroll':
    case 'vscroll': {
      const moved = pan(measure, values.type === 'hscroll', values.type === 'hscroll' ? values.x : values.y);
      return {
        keyframes: moved.keyframes,
        style: styleRule(measure, values, false),
        image: fitted(moved.w, moved.h, F),
      };
    }
    case 'zoom': {
      const x = values.x < 5 ? 3 : values.x > 95 ? 97 : values.x;
      return { keyframes: null, style: styleRule(measure, { ...values, x }, true), image: fitted(w, h, F) };
    }
    case 'czoom':
      return {
        keyframes: continuousZoom(values.zoom),
        style: styleRule(measure, values, true),
        image: fitted(w, h, F),
      };
    case 'hcrop':
      return {
        keyframes: null,
        style: null,
        image: { ...fitted(w, h, F), ...(Wf < F ? {} : { marginLeft: (-(Wf - F) * values.x) / 100 }) },
      };
    case 'vcrop':
      return {
        keyframes: null,
        style: null,
        image: { ...fitted(w, h, F), ...(Hf < F ? {} : { marginTop: (-(Hf - F) * values.y) / 100 }) },
      };
    default:
      return { keyframes: null, style: null, image: fitted(w, h, F) };
  }
}

/** The declarations written out, each with the five prefixes unless it is written once. */
export function declarationsText(declarations: readonly Declaration[]): string {
  return declarations
    .flatMap(({ property, value, once }) =>
      (once ? [''] : VENDOR_PREFIXES).map((prefix) => `${prefix}${property}: ${value};`),
    )
    .join(' ');
}

/** A CSS identifier: anything but letters, digits, "_" and "-" is escaped, as is a leading digit. */
export function cssIdentifier(name: string): string {
  return [...name]
    .map((character, index) =>
      /[A-Za-z_-]/.test(character) || (index > 0 && /[0-9]/.test(character))
        ? character
        : `\\${character.codePointAt(0)!.toString(16)} `,
    )
    .join('');
}
