/*
 * Checks which failures count as a missing connection: by the error's class while the platform is
 * online, and regardless of class while it is offline.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ApiError, NetworkError } from './api';
import { isUnreachable } from './unreachable';

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['no answer at all', new NetworkError('Failed to fetch'), true],
  ["the browser's own fetch failure", new TypeError('Failed to fetch'), true],
  ['a 404 answer', new ApiError('Workflow not found', 404), false],
  ['a 500 answer', new ApiError('An error occurred', 500), false],
  ['a refused token', new ApiError('Authentication required'), false],
])('tells %s apart', (_, error, unreachable) => {
  // With the platform online, the offline fallback cannot answer true, so the result rests on the
  // error's class alone.
  vi.stubGlobal('navigator', { onLine: true });
  expect(isUnreachable(error)).toBe(unreachable);
});

it('counts any failure as unreachable while the platform is offline', () => {
  vi.stubGlobal('navigator', { onLine: false });
  expect(isUnreachable(new ApiError('Offline'))).toBe(true);
  expect(isUnreachable(new Error('Offline'))).toBe(true);
});
