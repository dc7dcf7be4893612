/*
 * Pins how `mapAuthError` turns whatever was thrown into one sentence for the user. The rows of
 * the table follow its order of choice: no error, plain text, a known code, an attribute code, the
 * message, then the fallback. A last test guards the table of texts itself.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FALLBACK, MESSAGES, mapAuthError } from './errors';

describe('mapAuthError', () => {
  // The one-letter fallback 'F' differs from every expected text, so a row shows plainly whether
  // the fallback was used.
  it.each<[string, unknown, string | undefined, string]>([
    ['no error gives the fallback', undefined, 'Fallback.', 'Fallback.'],
    ['no error, no fallback', null, undefined, DEFAULT_FALLBACK],
    ['a known code as text', 'user_cancelled', undefined, MESSAGES.user_cancelled],
    ['other text as is', 'Plain words', undefined, 'Plain words'],
    ['the error code', { errorCode: 'popup_window_error', message: 'x' }, 'F', MESSAGES.popup_window_error],
    [
      'the protocol error inside the data',
      { errorData: { error: 'expired_token' } },
      'F',
      MESSAGES.expired_token,
    ],
    [
      'an attribute code without an entry',
      { errorCode: 'Missing_ATTRIBUTES' },
      'F',
      'Additional account details are required.',
    ],
    [
      'the library message',
      { errorCode: 'odd', errorMessage: 'Lib says', message: 'General' },
      'F',
      'Lib says',
    ],
    ['else the general message', { errorCode: 'odd', message: 'General' }, 'F', 'General'],
    [
      'an empty message gives the fallback',
      { errorCode: 'odd', message: '' },
      'Could not verify code.',
      'Could not verify code.',
    ],
    ['a short link to the vendor', { message: 'See https://aka.ms/msal-errors' }, 'F', 'F'],
    ['the online error reference', { message: 'Read .../MSAL-BROWSER/DOCS/ERRORS.md' }, 'F', 'F'],
  ])('%s', (_case, error, fallback, expected) => {
    // An `undefined` fallback passed here still triggers the parameter's default, which is how the
    // second row gets DEFAULT_FALLBACK.
    expect(mapAuthError(error, fallback)).toBe(expected);
  });

  it('has a text for each of its codes, the time-outs sharing one', () => {
    // Adding or removing a code in MESSAGES changes this count, so the number must be updated with
    // it.
    expect(Object.keys(MESSAGES)).toHaveLength(13);
    expect(
      new Set([MESSAGES.timed_out, MESSAGES.popup_window_timeout, MESSAGES.monitor_window_timeout]).size,
    ).toBe(1);
  });
});
