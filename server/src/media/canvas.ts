/*
 * Draws shapes and text into a plain RGB byte buffer, three bytes a pixel, row by row from the top
 * left. Shapes are clipped to the surface and blended over what is already there, so the order of
 * calls decides what ends up on top, while a gradient replaces the whole surface. Text blocks are
 * wrapped and scaled first, then painted glyph cell by glyph cell as small rectangles.
 */
import { GLYPH_ADVANCE, GLYPH_HEIGHT, glyph, toFontText } from './font';

export type Rgb = readonly [number, number, number];

/**
 * Needs six hex digits, with or without the #, and throws on anything else, the short form #fff
 * included. "#ff8000" gives [255, 128, 0].
 */
export function hexToRgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/**
 * The result may hold fractions, which are rounded only when painted: black to white at 0.25 gives
 * 63.75 a channel.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** An RGB drawing surface with alpha-blended painting. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Takes whole coordinates. Without the check, an x past the right edge would land in the next
   * row.
   */
  plot(x: number, y: number, color: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.blend((y * this.width + x) * 3, color, alpha);
  }

  /**
   * Does no bounds check, so callers clip first. Adding 0.5 before the cut rounds to the nearest
   * value: 100 towards 200 at alpha 0.18 gives 118. Alpha has to stay within 0 to 1, because a
   * byte array wraps around instead of clamping.
   */
  private blend(i: number, color: Rgb, alpha: number): void {
    const p = this.pixels;
    p[i] = (p[i] + (color[0] - p[i]) * alpha + 0.5) | 0;
    p[i + 1] = (p[i + 1] + (color[1] - p[i + 1]) * alpha + 0.5) | 0;
    p[i + 2] = (p[i + 2] + (color[2] - p[i + 2]) * alpha + 0.5) | 0;
  }

  /**
   * Fractional edges widen to whole pixels, each painted at full alpha: x = 2.4 with w = 3 covers
   * pixels 2 to 5. A rectangle wholly outside leaves the loops empty.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let i = (yy * this.width + x0) * 3, end = (yy * this.width + x1) * 3; i < end; i += 3) {
        this.blend(i, color, alpha);
      }
    }
  }

  /** A linear blend from `from` to `to`; `fx` and `fy` weigh how far across and down each pixel is. */
  gradient(from: Rgb, to: Rgb, fx: number, fy: number): void {
    const p = this.pixels;
    for (let y = 0, i = 0; y < this.height; y++) {
      // At the far corner t comes close to fx + fy, so the two should add up to at most 1; beyond
      // that a channel could leave the byte range and wrap.
      const ty = (fy * y) / this.height;
      for (let x = 0; x < this.width; x++, i += 3) {
        const t = ty + (fx * x) / this.width;
        p[i] = (from[0] + (to[0] - from[0]) * t + 0.5) | 0;
        p[i + 1] = (from[1] + (to[1] - from[1]) * t + 0.5) | 0;
        p[i + 2] = (from[2] + (to[2] - from[2]) * t + 0.5) | 0;
      }
    }
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(this.height - 1, Math.ceil(cy + r)); y++) {
      const dy = y + 0.5 - cy;
      // Also keeps the square root below from getting a negative number.
      if (Math.abs(dy) >= r) continue;
      const half = Math.sqrt(r * r - dy * dy);
      // Up to this distance from the centre column a pixel is fully covered, which saves the hypot
      // call. With r = 10 and dy = 6, half is 8 and inner about 6.7; a pixel at dx = 7.5 lies 9.6
      // from the centre and gets coverage 0.4.
      const inner = r > 1 && Math.abs(dy) < r - 1 ? Math.sqrt((r - 1) * (r - 1) - dy * dy) : 0;
      for (
        let x = Math.max(0, Math.floor(cx - half));
        x <= Math.min(this.width - 1, Math.ceil(cx + half));
        x++
      ) {
        const dx = Math.abs(x + 0.5 - cx);
        // One pixel of soft edge keeps the circles from looking jagged.
        const coverage = dx < inner ? 1 : Math.min(1, r - Math.hypot(dx, dy));
        if (coverage > 0) this.blend((y * this.width + x) * 3, color, alpha * coverage);
      }
    }
  }

  fillTriangle(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    cx: number,
    cy: number,
    color: Rgb,
    alpha = 1,
  ): void {
    const minX = Math.floor(Math.min(ax, bx, cx));
    const maxX = Math.ceil(Math.max(ax, bx, cx));
    const minY = Math.floor(Math.min(ay, by, cy));
    const maxY = Math.ceil(Math.max(ay, by, cy));
    // The sign tells on which side of the line from q to r the point p lies. A point is inside
    // when the three signs do not conflict, whichever way round the corners are given; zero, on an
    // edge, counts as inside.
    const side = (px: number, py: number, qx: number, qy: number, rx: number, ry: number) =>
      (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const d1 = side(x, y, ax, ay, bx, by);
        const d2 = side(x, y, bx, by, cx, cy);
        const d3 = side(x, y, cx, cy, ax, ay);
        const hasNeg = d1 < 0 || d2 < 0 || d3 < 0;
        const hasPos = d1 > 0 || d2 > 0 || d3 > 0;
        // The bounding box is not clipped, so corners may lie off the surface and plot drops what
        // falls outside.
        if (!(hasNeg && hasPos)) this.plot(x, y, color, alpha);
      }
    }
  }

  /** Width in pixels of a text line at the given scale. */
  static textWidth(text: string, scale: number): number {
    const n = toFontText(text).length;
    // The last character gives up one column of its advance, so centring is not thrown off by
    // space after the text.
    return n === 0 ? 0 : (n * GLYPH_ADVANCE - 1) * scale;
  }

  drawText(text: string, x: number, y: number, scale: number, color: Rgb, alpha = 1): void {
    let penX = x;
    for (const ch of toFontText(text)) {
      const rows = glyph(ch);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < rows[gy].length; gx++) {
          if (rows[gy][gx]) this.fillRect(penX + gx * scale, y + gy * scale, scale, scale, color, alpha);
        }
      }
      penX += GLYPH_ADVANCE * scale;
    }
  }

  /**
   * Draws up to `maxLines` lines of text centred on (cx, cy), wrapped at blanks and scaled to fit
   * `maxWidth`, never above `maxScale`.
   */
  drawTextBlock(
    text: string,
    cx: number,
    cy: number,
    maxWidth: number,
    maxScale: number,
    color: Rgb,
    maxLines = 2,
  ): void {
    const lines = wrap(toFontText(text).trim(), maxLines);
    if (lines.length === 0) return;
    const longest = Math.max(...lines.map((l) => Canvas.textWidth(l, 1)));
    // The largest whole scale that fits: a longest line of 59 in a width of 344 gives 5. It never
    // drops below 1, so very long text may run wider than maxWidth.
    const scale = Math.max(1, Math.min(maxScale, Math.floor(maxWidth / Math.max(1, longest))));
    const lineHeight = (GLYPH_HEIGHT + 3) * scale;
    // The gap of 3 units below the last line is left out, so the visible lines are what is
    // centred.
    const top = cy - (lines.length * lineHeight - 3 * scale) / 2;
    lines.forEach((line, i) => {
      this.drawText(
        line,
        Math.round(cx - Canvas.textWidth(line, scale) / 2),
        Math.round(top + i * lineHeight),
        scale,
        color,
      );
    });
  }
}

/** Splits text into at most `maxLines` lines of similar length, breaking only at blanks. */
function wrap(text: string, maxLines: number): string[] {
  if (text === '') return [];
  const words = text.split(/ +/);
  if (maxLines <= 1 || words.length === 1) return [words.join(' ')];
  let best = [text];
  let bestWidth = text.length;
  // Tries each possible first line and wraps the rest into one line fewer, keeping the split whose
  // longest line is shortest. On a tie the earlier cut stays: "aa bb cc" in two lines becomes "aa"
  // and "bb cc".
  for (let cut = 1; cut < words.length; cut++) {
    const first = words.slice(0, cut).join(' ');
    const rest = wrap(words.slice(cut).join(' '), maxLines - 1);
    const width = Math.max(first.length, ...rest.map((l) => l.length));
    if (width < bestWidth) {
      best = [first, ...rest];
      bestWidth = width;
    }
  }
  return best;
}
