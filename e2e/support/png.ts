/*
 * Unpacks PNG bytes into RGBA pixels and averages the brightness of a rectangle of them. Decoding
 * walks the chunks, joins and inflates the compressed data, undoes the row filters with `predict`,
 * then widens the rows to four channels. The resulting picture is what `meanBrightness` reads.
 */
import { inflateSync } from "node:zlib";

/** A decoded picture: width, height and one RGBA byte quadruple per pixel, row by row. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what Chromium's screenshots are). */
export function decodePng(png: Uint8Array): Picture {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // The PNG signature takes the first 8 bytes; the chunks follow it.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  while (offset < png.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === "IDAT") {
      data.push(body);
    }
    // Length, type and checksum take 4 bytes each around the body: a 13-byte IHDR moves the offset
    // from 8 to 33.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    // `up` and `out` are views into `rows`, so rows must be decoded top down: the filters refer to
    // decoded bytes. The first row sees zeros above it.
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (out[x - channels] ?? 0) : 0;
      const above = up[x] ?? 0;
      const corner = x >= channels ? (up[x - channels] ?? 0) : 0;
      const value = line[x] ?? 0;
      // The sum wraps at a byte: 200 + 100 gives 44.
      out[x] = (value + predict(filter ?? 0, left, above, corner)) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    for (let channel = 0; channel < 3; channel++) rgba[pixel * 4 + channel] = rows[pixel * channels + channel] ?? 0;
    rgba[pixel * 4 + 3] = channels === 4 ? (rows[pixel * channels + 3] ?? 255) : 255;
  }
  return { width, height, rgba };
}

function predict(filter: number, left: number, above: number, corner: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return above;
    case 3:
      return (left + above) >> 1;
    case 4: {
      // With left 10, above 20 and corner 10 the estimate is 20, so above wins. Ties go to left,
      // then above, as the encoder assumed.
      const estimate = left + above - corner;
      const toLeft = Math.abs(estimate - left);
      const toAbove = Math.abs(estimate - above);
      const toCorner = Math.abs(estimate - corner);
      return toLeft <= toAbove && toLeft <= toCorner ? left : toAbove <= toCorner ? above : corner;
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}

/** The mean brightness (0–255) of a rectangle of the picture. */
export function meanBrightness(picture: Picture, x: number, y: number, width: number, height: number): number {
  let sum = 0;
  let count = 0;
  // The rectangle is clipped to the picture: x -5 with width 10 reads columns 0 to 4. One wholly
  // outside gives 0.
  for (let row = Math.max(0, y); row < Math.min(picture.height, y + height); row++) {
    for (let column = Math.max(0, x); column < Math.min(picture.width, x + width); column++) {
      const at = (row * picture.width + column) * 4;
      sum += ((picture.rgba[at] ?? 0) + (picture.rgba[at + 1] ?? 0) + (picture.rgba[at + 2] ?? 0)) / 3;
      count++;
    }
  }
  return count === 0 ? 0 : sum / count;
}
