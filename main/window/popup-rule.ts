import { APP_ORIGIN, TENANT_HOST } from '../../config/index.js';

/** Sign-in hosts whose pop-ups may open inside the program. */
export const POPUP_HOSTS: readonly string[] = [
  'ciamlogin.com',
  TENANT_HOST,
  'login.microsoftonline.com',
  'login.live.com',
  'accounts.google.com',
  'appleid.apple.com',
  'www.facebook.com',
  'www.linkedin.com',
  'b2clogin.com',
  'github.com',
];

export type PopupVerdict = 'popup' | 'external' | 'refuse';

const LOOPBACK = new Set(['localhost', '127.0.0.1']);
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Where a window the interface asks to open goes: a pop-up, the system browser, or nowhere. */
export function decidePopup(url: string, { allowLoopback }: { allowLoopback: boolean }): PopupVerdict {
  if (url.startsWith('about:')) return 'popup';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refuse';
  }
  const host = parsed.hostname;
  if (POPUP_HOSTS.some((allowed) => host === allowed || host.endsWith('.' + allowed))) return 'popup';
  if (parsed.origin === APP_ORIGIN) return 'popup';
  if (allowLoopback && LOOPBACK.has(host)) return 'popup';
  // Only web and mail links go to the system; file:, javascript: and custom schemes go nowhere.
  return BROWSER_SCHEMES.has(parsed.protocol) ? 'external' : 'refuse';
}
