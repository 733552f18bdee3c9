// A small RGB canvas with the few drawing operations the generated pictures need.

/** Colour as 0xRRGGBB. */
export type Rgb = number;

/**
 * Every glyph is 7 rows of 5 characters, with 1 for ink; `text` relies on this size.
 */
const FONT_ROWS: Readonly<Record<string, readonly string[]>> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '10001', '01010', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '/': ['00000', '00001', '00010', '00100', '01000', '10000', '00000'],
  "'": ['01100', '00100', '01000', '00000', '00000', '00000', '00000'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Letters the font lacks (accents, lower case) are drawn as their plain capitals. */
function glyphOf(char: string): readonly string[] {
  // Splitting off the accents first lets é end up as E. A character still not in the table is
  // drawn as a space, for example ß, whose capital form is the two letters SS.
  const plain = char
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  return FONT_ROWS[plain] ?? FONT_ROWS[' '];
}

/**
 * Pixels lie row by row from the top left, three bytes each in the order red, green, blue; the
 * encoders read `pixels` directly. Shapes reaching past the edges are clipped, and most drawing
 * methods return the raster so that calls can be chained.
 */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = 0xffffff,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(background);
  }

  set(x: number, y: number, color: Rgb): void {
    // Without this check, an x beyond the right edge would land in the next row. Coordinates must
    // be whole numbers, since a fractional index into a typed array stores nothing.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = (color >> 16) & 0xff;
    this.pixels[at + 1] = (color >> 8) & 0xff;
    this.pixels[at + 2] = color & 0xff;
  }

  fill(color: Rgb): this {
    return this.rect(0, 0, this.width, this.height, color);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    // Rounds both edges instead of the width, so rectangles that share an edge meet without gap or
    // overlap: x 1.4 with width 1.4 fills columns 1 and 2, and a neighbour starting at 2.8 begins
    // at column 3. A zero or negative size draws nothing.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    const r = (color >> 16) & 0xff;
    const g = (color >> 8) & 0xff;
    const b = color & 0xff;
    for (let py = y0; py < y1; py++) {
      let at = (py * this.width + x0) * 3;
      for (let px = x0; px < x1; px++) {
        this.pixels[at++] = r;
        this.pixels[at++] = g;
        this.pixels[at++] = b;
      }
    }
    return this;
  }

  /**
   * The border lies inside the given rectangle, so it does not enlarge it. The corners are painted
   * twice, which does no harm with opaque colours.
   */
  outline(x: number, y: number, w: number, h: number, thickness: number, color: Rgb): this {
    return this.rect(x, y, w, thickness, color)
      .rect(x, y + h - thickness, w, thickness, color)
      .rect(x, y, thickness, h, color)
      .rect(x + w - thickness, y, thickness, h, color);
  }

  /** Top-to-bottom blend of two colours. */
  gradient(top: Rgb, bottom: Rgb, x = 0, y = 0, w = this.width, h = this.height): this {
    // Dividing by `h - 1` makes the last row exactly `bottom`; a single row takes `top`, which
    // avoids 0 / 0.
    for (let row = 0; row < h; row++)
      this.rect(x, y + row, w, 1, mix(top, bottom, h > 1 ? row / (h - 1) : 0));
    return this;
  }

  disc(cx: number, cy: number, radius: number, color: Rgb): this {
    const r2 = radius * radius;
    // The centre and radius may be fractional, but the loops start at a whole number, as `set`
    // needs. Comparing squared distances avoids a square root per pixel.
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) this.set(x, y, color);
      }
    }
    return this;
  }

  /** A thick segment, drawn as discs along its length. */
  line(x0: number, y0: number, x1: number, y1: number, thickness: number, color: Rgb): this {
    // Discs lie at most a third of the thickness apart, or one pixel for thin lines, so that they
    // merge into a stroke: length 90 and thickness 9 give 30 steps and 31 discs. At least one step
    // keeps a line of zero length from dividing by zero.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / Math.max(1, thickness / 3)));
    const radius = thickness / 2;
    const reach = radius + 1;
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      // Skips discs that lie wholly outside the picture. `set` would drop their pixels anyway, so
      // this only saves time.
      if (x < -reach || y < -reach || x > this.width + reach || y > this.height + reach) continue;
      this.disc(x, y, radius, color);
    }
    return this;
  }

  /** A filled triangle (mountains, roofs). */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, color: Rgb): this {
    const minY = Math.max(0, Math.floor(Math.min(ay, by, cy)));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(ay, by, cy)));
    const edges: [number, number, number, number][] = [
      [ax, ay, bx, by],
      [bx, by, cx, cy],
      [cx, cy, ax, ay],
    ];
    for (let y = minY; y <= maxY; y++) {
      const crossings: number[] = [];
      for (const [x0, y0, x1, y1] of edges) {
        // Each edge includes its upper end but not its lower one. Horizontal edges therefore never
        // match, which also rules out dividing by zero, and a corner between an upper and a lower
        // edge counts once. For corners (0,0), (10,0) and (5,10), row 5 crosses at 7.5 and 2.5.
        if ((y0 <= y && y < y1) || (y1 <= y && y < y0))
          crossings.push(x0 + ((y - y0) * (x1 - x0)) / (y1 - y0));
      }
      if (crossings.length >= 2) {
        const [from, to] = [Math.min(...crossings), Math.max(...crossings)];
        // The extra 1 includes the pixel at the right crossing, so a tip where both crossings
        // coincide still shows one pixel.
        this.rect(from, y, to - from + 1, 1, color);
      }
    }
    return this;
  }

  /** Text in a 5 × 7 pixel font, each font pixel `scale` pixels wide. */
  text(x: number, y: number, text: string, scale: number, color: Rgb): this {
    let left = x;
    for (const char of text) {
      const rows = glyphOf(char);
      rows.forEach((row, r) => {
        for (let c = 0; c < 5; c++) {
          if (row[c] === '1') this.rect(left + c * scale, y + r * scale, scale, scale, color);
        }
      });
      // Five columns of glyph and one of space; characters the font lacks advance by the same
      // amount.
      left += 6 * scale;
    }
    return this;
  }

  static textWidth(text: string, scale: number): number {
    // The last character has no gap after it, so two characters at scale 2 measure 2 × 6 × 2 - 2 =
    // 22. Spreading the string counts code points, just as the loop in `text` does.
    return [...text].length * 6 * scale - scale;
  }

  /** Text centred horizontally on `cx`. */
  centredText(cx: number, y: number, text: string, scale: number, color: Rgb): this {
    return this.text(Math.round(cx - Raster.textWidth(text, scale) / 2), y, text, scale, color);
  }

  /** The RGB value at a pixel. */
  at(x: number, y: number): Rgb {
    // Has no bounds check, unlike `set`: an x equal to the width reads the first pixel of the next
    // row.
    const i = (y * this.width + x) * 3;
    return (this.pixels[i] << 16) | (this.pixels[i + 1] << 8) | this.pixels[i + 2];
  }
}

/** Linear blend from `a` (t = 0) to `b` (t = 1). */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Blends each 8-bit channel on its own, so none carries into its neighbour: halfway from black
  // to white, 127.5 rounds to 128 and gives 0x808080. `t` should stay within 0 to 1, since the
  // final mask wraps a result above 255 instead of limiting it.
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 0xff) * (1 - t) + ((b >> shift) & 0xff) * t) & 0xff;
  return (channel(16) << 16) | (channel(8) << 8) | channel(0);
}
