/** User-facing texts for the sign-in library's error codes. */
export const MESSAGES: Record<string, string> = {
  invalid_grant: 'The code or password you entered is incorrect.',
  user_already_exists: 'An account with that email already exists. Sign in instead.',
  user_not_found: "We couldn't find an account for that email.",
  password_too_weak: 'Choose a stronger password — at least 8 characters with letters and numbers.',
  expired_token: 'That code has expired — request a new one.',
  invalid_request: 'That request was invalid. Try again.',
  unauthorized_client: 'This client is not allowed to sign in.',
  unsupported_challenge_type: 'This account requires a different sign-in method.',
  monitor_window_timeout: 'That sign-in took too long to finish. Please try again.',
  timed_out: 'That sign-in took too long to finish. Please try again.',
  popup_window_error: "The sign-in window couldn't open. Check your popup blocker and try again.",
  popup_window_timeout: 'That sign-in took too long to finish. Please try again.',
  user_cancelled: 'Sign-in was cancelled.',
};

export const DEFAULT_FALLBACK = 'Something went wrong. Try again.';

// The library's messages that only point at its online error reference say nothing to a user.
const REFERENCE_LINK = /aka\.ms|msal-browser\/docs\/errors|msaljs\/browser-errors/i;

/**
 * Looks at own properties only: a text such as 'constructor', which every plain object inherits,
 * is not taken for a code.
 */
const has = (code: string) => Object.prototype.hasOwnProperty.call(MESSAGES, code);
/**
 * Anything but a string becomes '', which is falsy, so the `||` chains below move on to the next
 * source.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The cast to this shape checks nothing at run time, hence the `unknown` fields, each read through
 * `text`.
 */
interface ErrorLike {
  errorCode?: unknown;
  error?: unknown;
  errorData?: { error?: unknown; errorDescription?: unknown; message?: unknown };
  errorMessage?: unknown;
  message?: unknown;
}

/**
 * A code is tried before any message, so a known failure gets its own text from MESSAGES even when
 * the library sent a message too.
 */
export function mapAuthError(error: unknown, fallback = DEFAULT_FALLBACK): string {
  if (error === null || error === undefined || error === '') return fallback;
  if (typeof error === 'string') return has(error) ? MESSAGES[error] : error;
  const e = error as ErrorLike;
  // The first non-empty code wins, known or not: with errorCode 'odd' and errorData.error
  // 'expired_token' the code is 'odd', and the choice falls to the messages.
  const code = text(e.errorCode) || text(e.error) || text(e.errorData?.error);
  if (code && has(code)) return MESSAGES[code];
  // Comes after the exact lookup and ignores case, so 'Missing_ATTRIBUTES' matches without an
  // entry of its own.
  if (/attribute/i.test(code)) return 'Additional account details are required.';
  const message =
    text(e.errorMessage) ||
    text(e.message) ||
    text(e.errorData?.errorDescription) ||
    text(e.errorData?.message);
  // The first message found decides alone: if it is a reference link, the later sources are not
  // tried.
  if (!message || REFERENCE_LINK.test(message)) return fallback;
  return message;
}
