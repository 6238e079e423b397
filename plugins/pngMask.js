// Just enough PNG to turn an organization's app icon into Android's notification icon, which the system
// draws from its alpha alone: 8-bit, non-interlaced greyscale, RGB and RGBA files in, RGBA out.
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const channelsOf = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Pixels as RGBA bytes, row after row. */
function decodePng(file) {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      channels = channelsOf[colorType];
      if (depth !== 8 || !channels || interlace !== 0)
        throw new Error('only 8-bit, non-interlaced greyscale, RGB or RGBA PNG files are read');
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels);
    const grey = channels <= 2;
    rgba[i * 4] = px[0];
    rgba[i * 4 + 1] = grey ? px[0] : px[1];
    rgba[i * 4 + 2] = grey ? px[0] : px[2];
    rgba[i * 4 + 3] = channels === 2 ? px[1] : channels === 4 ? px[3] : 255;
  }
  return { width, height, rgba };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function encodePng({ width, height, rgba }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * How much of each pixel is the mark: its own alpha in an icon drawn for notifications (`shapeOnly`) or on
 * transparency; otherwise how far
 * its colour is from the background's, read at the top-left corner, so a logo on a plain ground comes out.
 */
function markOf({ width, height, rgba }, shapeOnly) {
  const mask = new Float32Array(width * height);
  const onTransparency = shapeOnly || rgba[3] < 128;
  const [br, bg, bb] = rgba;
  for (let i = 0; i < width * height; i++) {
    const alpha = rgba[i * 4 + 3] / 255;
    if (onTransparency) mask[i] = alpha;
    else {
      const far = Math.max(
        Math.abs(rgba[i * 4] - br),
        Math.abs(rgba[i * 4 + 1] - bg),
        Math.abs(rgba[i * 4 + 2] - bb),
      );
      mask[i] = Math.min(1, far / 96) * alpha;
    }
  }
  return mask;
}

/**
 * A white-on-transparent square icon of `size` pixels from a PNG file: the mark of an app icon, or the shape
 * of an icon already drawn for notifications (`shapeOnly`). The mark fills `fill` of the side, centred.
 */
function notificationIcon(file, size, { shapeOnly = false, fill = 0.9 } = {}) {
  const image = decodePng(file);
  const mask = markOf(image, shapeOnly);
  const rgba = Buffer.alloc(size * size * 4);
  const inner = size * fill;
  const offset = (size - inner) / 2;
  // Each output pixel averages the source pixels whose centres fall inside it (a box filter).
  const sx = image.width / inner;
  const sy = image.height / inner;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const x0 = (x - offset) * sx;
      const y0 = (y - offset) * sy;
      let sum = 0;
      let count = 0;
      for (let v = Math.max(0, Math.ceil(y0 - 0.5)); v + 0.5 < y0 + sy && v < image.height; v++)
        for (let u = Math.max(0, Math.ceil(x0 - 0.5)); u + 0.5 < x0 + sx && u < image.width; u++) {
          sum += mask[v * image.width + u];
          count++;
        }
      const i = (y * size + x) * 4;
      rgba.fill(255, i, i + 3);
      rgba[i + 3] = count ? Math.round((sum / count) * 255) : 0;
    }
  }
  return encodePng({ width: size, height: size, rgba });
}

module.exports = { decodePng, encodePng, notificationIcon };
