/** The tray picture as StatusNotifierItem pixmaps: ARGB32, network byte order, one per size. */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export type Pixmap = [width: number, height: number, argb: Buffer];

interface Rgba {
  width: number;
  height: number;
  data: Buffer;
}

/**
 * Scales to `size` × `size` by area averaging over premultiplied colour, so that a smaller icon keeps
 * its edges smooth and transparent pixels lend no colour to their neighbours.
 */
function scaleToArgb(image: Rgba, size: number): Buffer {
  const out = Buffer.alloc(size * size * 4);
  const sx = image.width / size;
  const sy = image.height / size;
  for (let ty = 0; ty < size; ty++) {
    for (let tx = 0; tx < size; tx++) {
      let a = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      let area = 0;
      const x0 = tx * sx;
      const y0 = ty * sy;
      for (let y = Math.floor(y0); y < Math.min(image.height, Math.ceil(y0 + sy)); y++) {
        const wy = Math.min(y + 1, y0 + sy) - Math.max(y, y0);
        for (let x = Math.floor(x0); x < Math.min(image.width, Math.ceil(x0 + sx)); x++) {
          const weight = wy * (Math.min(x + 1, x0 + sx) - Math.max(x, x0));
          const i = (y * image.width + x) * 4;
          const alpha = image.data[i + 3] * weight;
          r += image.data[i] * alpha;
          g += image.data[i + 1] * alpha;
          b += image.data[i + 2] * alpha;
          a += alpha;
          area += weight;
        }
      }
      const o = (ty * size + tx) * 4;
      out[o] = Math.round(a / area);
      if (a > 0) {
        out[o + 1] = Math.round(r / a);
        out[o + 2] = Math.round(g / a);
        out[o + 3] = Math.round(b / a);
      }
    }
  }
  return out;
}

/** Reads a PNG file and gives it at each size; fails when the file is missing or is no PNG. */
export function readIconPixmaps(file: string, sizes: number[]): Pixmap[] {
  const image = PNG.sync.read(readFileSync(file));
  return sizes.map((size) => [size, size, scaleToArgb(image, size)]);
}
