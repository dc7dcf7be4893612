/*
 * Checks that a list long enough for the worker threads comes back whole and in order, both when
 * the workers finish and when they are stopped early.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { SIDE_BY_SIDE_FROM, openMany, stopOpeners } from './open-pool.js';
import { encryptValue } from './sealed-value.js';

afterAll(() => stopOpeners());

describe('opening many sealed values', () => {
  const key = randomBytes(32);
  // Seven values over the threshold, so `openMany` goes to the workers and not to `openHere`.
  const texts = Array.from({ length: SIDE_BY_SIDE_FROM + 7 }, (_, i) => `Note ${i}`);
  const values = texts.map((text) => encryptValue(key, text));

  it('answers every text in its order, whether the workers finish or are stopped mid-way', async () => {
    expect(await openMany(key, values)).toEqual(texts);
    // The workers stop with their shares posted: the shares are opened here instead.
    const stopped = openMany(key, values);
    await stopOpeners();
    expect(await stopped).toEqual(texts);
    expect(await openMany(key, values)).toEqual(texts);
  });
});
