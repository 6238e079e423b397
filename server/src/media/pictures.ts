/*
 * Turns short picture descriptions into PNG bytes. The drawing's kind selects a recipe that paints
 * a fresh canvas from background to label, and the finished pixels then go to the encoder. The
 * picture's name doubles as the seed of a photo's random motif, so the same name and description
 * give the same image on each run. A store on top looks names up in a fixed catalogue and keeps
 * the encoded result in memory.
 */
import { Canvas, hexToRgb, mix, type Rgb } from './canvas';
import { encodePng } from './png';

export type Motif = 'stripes' | 'circles' | 'hills' | 'grid' | 'waves' | 'confetti';

/**
 * Colours go by position: background and foreground for a logo or coupon, top, bottom and accent
 * for a photo, left, right and accent for a banner.
 */
export type Drawing =
  | { kind: 'logo'; size: number; colors: [string, string]; label: string }
  | {
      kind: 'photo';
      width: number;
      height: number;
      colors: [string, string, string];
      motif: Motif;
      label: string;
    }
  | {
      kind: 'banner';
      width: number;
      height: number;
      colors: [string, string, string];
      label: string;
      sublabel: string;
    }
  | {
      kind: 'coupon';
      width: number;
      height: number;
      colors: [string, string];
      label: string;
      sublabel: string;
    }
  | { kind: 'placeholder'; width: number; height: number; label: string };

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [20, 24, 32];

/**
 * A 32-bit FNV-1a style hash over UTF-16 code units. Math.imul keeps the low 32 bits exact, which
 * a plain product could lose to rounding, and the final shift makes the result unsigned.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Small seeded generator, so a picture looks the same on every run. */
function random(seed: string): () => number {
  let a = hash(seed);
  // Each call advances the shared state a, so a value depends on how many were drawn before it.
  // Dividing by 2 to the 32nd keeps results from 0 up to, but not including, 1.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order and number of rnd calls are part of the picture: adding or moving one changes the
 * shapes drawn after it. Stripes and grid draw no random numbers.
 */
function drawMotif(c: Canvas, motif: Motif, color: Rgb, seed: string): void {
  const rnd = random(seed);
  const { width: w, height: h } = c;
  switch (motif) {
    case 'stripes': {
      // Pixels with equal x + y share a band, which makes the stripes diagonal. At h = 360 a band
      // is 60 wide: sums 0 to 59 are painted, 60 to 119 left alone.
      const band = Math.round(h / 6);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) if (Math.floor((x + y) / band) % 2 === 0) c.plot(x, y, color, 0.18);
      break;
    }
    case 'circles':
      for (let i = 0; i < 7; i++) c.fillCircle(rnd() * w, rnd() * h, h * (0.08 + rnd() * 0.25), color, 0.3);
      break;
    case 'hills':
      c.fillCircle(w * (0.65 + rnd() * 0.2), h * 0.3, h * 0.14, color, 0.8);
      // Both hills start or end beyond the side edges and are clipped there. The second is mixed
      // further towards INK and painted later, so it reads as the nearer one.
      c.fillTriangle(-w * 0.1, h, w * 0.35, h * 0.35, w * 0.8, h, mix(color, INK, 0.35), 0.55);
      c.fillTriangle(w * 0.3, h, w * 0.75, h * 0.5, w * 1.2, h, mix(color, INK, 0.55), 0.55);
      break;
    case 'grid': {
      const cell = Math.round(h / 5);
      for (let gy = 0; gy * cell < h; gy++)
        for (let gx = 0; gx * cell < w; gx++)
          if ((gx + gy) % 2 === 0) c.fillRect(gx * cell + 4, gy * cell + 4, cell - 8, cell - 8, color, 0.22);
      break;
    }
    case 'waves':
      for (let band = 0; band < 4; band++) {
        const phase = rnd() * Math.PI * 2;
        const base = h * (0.3 + band * 0.18);
        for (let x = 0; x < w; x++) {
          const top = base + Math.sin(x / (w / 5) + phase) * h * 0.05;
          // Each band is filled down to the bottom edge, so the tint builds up: under all four,
          // the colour's share is 1 - 0.88^4, about 40 percent.
          for (let y = Math.max(0, Math.round(top)); y < h; y++) c.plot(x, y, color, 0.12);
        }
      }
      break;
    case 'confetti':
      for (let i = 0; i < 90; i++) {
        const s = h * (0.015 + rnd() * 0.03);
        c.fillRect(rnd() * w, rnd() * h, s, s, rnd() > 0.5 ? color : WHITE, 0.7);
      }
      break;
  }
}

function render(drawing: Drawing, seed: string): Canvas {
  switch (drawing.kind) {
    case 'logo': {
      const [bg, fg] = drawing.colors.map(hexToRgb);
      const s = drawing.size;
      const c = new Canvas(s, s, bg);
      c.fillCircle(s / 2, s / 2, s * 0.44, fg);
      // Painted over the larger disc, this leaves a ring 6 percent of the size wide.
      c.fillCircle(s / 2, s / 2, s * 0.38, bg);
      c.drawTextBlock(drawing.label, s / 2, s / 2, s * 0.55, Math.floor(s / 14), fg, 1);
      return c;
    }
    case 'photo': {
      const [top, bottom, accent] = drawing.colors.map(hexToRgb);
      const c = new Canvas(drawing.width, drawing.height, top);
      c.gradient(top, bottom, 0.2, 0.8);
      drawMotif(c, drawing.motif, accent, seed);
      const bandH = drawing.height * 0.34;
      const bandY = drawing.height * 0.6;
      // Darkens the picture from 60 to 94 percent of its height, after the motif and before the
      // label, so that the white text stands out on light colours too.
      c.fillRect(0, bandY, drawing.width, bandH, INK, 0.45);
      c.drawTextBlock(drawing.label, drawing.width / 2, bandY + bandH / 2, drawing.width * 0.86, 8, WHITE);
      return c;
    }
    case 'banner': {
      const [left, right, accent] = drawing.colors.map(hexToRgb);
      const { width: w, height: h } = drawing;
      const c = new Canvas(w, h, left);
      c.gradient(left, right, 1, 0);
      for (let y = 0; y < h; y++)
        for (let x = Math.round(w * 0.72); x < w; x++)
          if (Math.floor((x - y) / (h / 5)) % 2 === 0) c.plot(x, y, accent, 0.35);
      c.fillRect(0, h - 8, w, 8, accent);
      c.drawTextBlock(drawing.sublabel, w * 0.38, h * 0.26, w * 0.6, 3, accent, 1);
      c.drawTextBlock(drawing.label, w * 0.38, h * 0.6, w * 0.7, 9, WHITE, 1);
      return c;
    }
    case 'coupon': {
      const [bg, fg] = drawing.colors.map(hexToRgb);
      const { width: w, height: h } = drawing;
      const c = new Canvas(w, h, bg);
      c.gradient(bg, mix(bg, WHITE, 0.25), 0.5, 0.5);
      const inset = Math.round(h * 0.07);
      const dash = 14;
      // Steps by two dashes, so 14 painted pixels alternate with 14 bare ones.
      for (let x = inset; x < w - inset; x += dash * 2) {
        c.fillRect(x, inset, dash, 4, fg);
        c.fillRect(x, h - inset - 4, dash, 4, fg);
      }
      for (let y = inset; y < h - inset; y += dash * 2) {
        c.fillRect(inset, y, 4, dash, fg);
        c.fillRect(w - inset - 4, y, 4, dash, fg);
      }
      // Centred on the side edges, so only the inner halves show, as notches. They are white
      // because the canvas has no transparency.
      c.fillCircle(0, h / 2, h * 0.09, WHITE);
      c.fillCircle(w, h / 2, h * 0.09, WHITE);
      c.drawTextBlock(drawing.label, w / 2, h * 0.45, w * 0.75, 12, fg);
      c.drawTextBlock(drawing.sublabel, w / 2, h * 0.78, w * 0.7, 3, fg, 1);
      return c;
    }
    case 'placeholder': {
      const { width: w, height: h } = drawing;
      const bg: Rgb = [233, 236, 239];
      const fg: Rgb = [150, 158, 168];
      const c = new Canvas(w, h, bg);
      const frameW = h * 0.42;
      const frameH = h * 0.3;
      const fx = w / 2 - frameW / 2;
      const fy = h * 0.18;
      c.fillRect(fx, fy, frameW, frameH, fg);
      // Repaints the inside in the background colour, leaving a frame 6 pixels thick.
      c.fillRect(fx + 6, fy + 6, frameW - 12, frameH - 12, bg);
      c.fillCircle(fx + frameW * 0.72, fy + frameH * 0.32, frameH * 0.12, fg);
      c.fillTriangle(
        fx + 10,
        fy + frameH - 8,
        fx + frameW * 0.38,
        fy + frameH * 0.38,
        fx + frameW * 0.66,
        fy + frameH - 8,
        fg,
      );
      c.fillTriangle(
        fx + frameW * 0.45,
        fy + frameH - 8,
        fx + frameW * 0.68,
        fy + frameH * 0.55,
        fx + frameW - 10,
        fy + frameH - 8,
        fg,
      );
      c.drawTextBlock(drawing.label, w / 2, h * 0.72, w * 0.8, 6, fg, 1);
      return c;
    }
  }
}

/**
 * Since the name is the seed, renaming a photo with a random motif also changes how it looks.
 */
export function renderPng(name: string, drawing: Drawing): Buffer {
  const canvas = render(drawing, name);
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

/** Draws each picture once, on first request; the catalogue is fixed for the life of the process. */
export class PictureStore {
  /**
   * Only catalogue names get in, so it cannot outgrow the catalogue and needs no eviction.
   */
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly catalogue: ReadonlyMap<string, Drawing>) {}

  has(name: string): boolean {
    return this.catalogue.has(name);
  }

  /**
   * Gives undefined for an unknown name. Drawing and encoding are synchronous, so the first
   * request for a picture holds up the process while it runs, and no second call can start the
   * same work meanwhile. Callers share the cached buffer and must not change it.
   */
  get(name: string): Buffer | undefined {
    const cached = this.cache.get(name);
    if (cached) return cached;
    const drawing = this.catalogue.get(name);
    if (!drawing) return undefined;
    const png = renderPng(name, drawing);
    this.cache.set(name, png);
    return png;
  }
}
