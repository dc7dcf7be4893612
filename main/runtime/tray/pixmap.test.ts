/*
 * Checks readIconPixmaps against pictures small enough to average by hand. Each test gets a fresh
 * temporary folder, into which writePng paints a real PNG for the function to read back from disk,
 * so decoding is covered along with scaling.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readIconPixmaps } from './pixmap.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-pixmap-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A PNG of `width` × `height` whose pixels (RGBA) `paint` gives. */
function writePng(width: number, height: number, paint: (x: number, y: number) => number[]): string {
  const png = new PNG({ width, height });
  // Rows are stored one after another at four bytes a pixel: in a picture 4 wide, pixel (1, 2)
  // starts at byte (2 * 4 + 1) * 4 = 36.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) png.data.set(paint(x, y), (y * width + x) * 4);
  const file = path.join(dir, 'icon.png');
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

const argb = (buffer: Buffer) => [...buffer];

describe('readIconPixmaps', () => {
  it('gives each size as ARGB32 in network byte order, averaging each area', () => {
    const file = writePng(4, 4, (x) => (x < 2 ? [255, 0, 0, 255] : [0, 0, 255, 255]));
    const [[width, height, small], [, , same]] = readIconPixmaps(file, [2, 4]);
    expect([width, height]).toEqual([2, 2]);
    // Each target pixel covers a 2 × 2 block of one colour, so averaging leaves red and blue
    // unmixed; alpha comes first in every group of four.
    expect(argb(small)).toEqual([255, 255, 0, 0, 255, 0, 0, 255, 255, 255, 0, 0, 255, 0, 0, 255]);
    expect(same.subarray(0, 4)).toEqual(Buffer.from([255, 255, 0, 0]));
    expect(same.length).toBe(4 * 4 * 4);
  });

  it('lends transparent pixels no colour: a red edge fading out stays red', () => {
    const file = writePng(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 255, 0, 0]));
    // Alpha is (255 + 0) / 2 = 127.5, rounded to 128. Green is weighted by its alpha of 0 and adds
    // nothing, so red stays 255.
    expect(argb(readIconPixmaps(file, [1])[0][2])).toEqual([128, 255, 0, 0]);
  });

  it('fails on a missing file and on one that is no PNG', () => {
    expect(() => readIconPixmaps(path.join(dir, 'none.png'), [18])).toThrow();
    writeFileSync(path.join(dir, 'bad.png'), 'not a picture');
    expect(() => readIconPixmaps(path.join(dir, 'bad.png'), [18])).toThrow();
  });
});
