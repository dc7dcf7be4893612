/**
 * The sign-in library keeps its cache in `window.localStorage`, which Chromium writes to the profile in
 * the clear. Its keys ("msal." …) live here in memory instead, filled from the host's copy before the
 * library starts; every change goes to the host, which keeps it sealed by the OS keyring. Other keys
 * pass through to the real local storage.
 */
export const SIGN_IN_KEY_PREFIX = 'msal.';

const isSignInKey = (key: PropertyKey): key is string =>
  typeof key === 'string' && key.startsWith(SIGN_IN_KEY_PREFIX);

export interface SignInCacheHost {
  openSignInCache(legacy: Record<string, string>): Promise<Record<string, string>>;
  storeSignInCache(entries: Record<string, string>): Promise<void>;
}

/** Entries earlier builds wrote in the clear, taken out of the real storage. */
function takeLegacyEntries(real: Storage): Record<string, string> {
  const legacy: Record<string, string> = {};
  for (const key of Object.keys(real)) {
    if (!isSignInKey(key)) continue;
    legacy[key] = real.getItem(key) ?? '';
  }
  return legacy;
}

/** A Storage whose sign-in keys live in `memory` and whose other keys are the real storage's. */
export function layeredStorage(real: Storage, memory: Map<string, string>, changed: () => void): Storage {
  const keys = () => [...Object.keys(real).filter((key) => !isSignInKey(key)), ...memory.keys()];
  const methods: Record<string, unknown> = {
    getItem: (key: string) =>
      isSignInKey(String(key)) ? (memory.get(String(key)) ?? null) : real.getItem(key),
    setItem: (key: string, value: string) => {
      if (!isSignInKey(String(key))) return real.setItem(key, value);
      memory.set(String(key), String(value));
      changed();
    },
    removeItem: (key: string) => {
      if (!isSignInKey(String(key))) return real.removeItem(key);
      if (memory.delete(String(key))) changed();
    },
    clear: () => {
      real.clear();
      if (memory.size === 0) return;
      memory.clear();
      changed();
    },
    key: (index: number) => keys()[index] ?? null,
    hasOwnProperty: (key: PropertyKey) =>
      isSignInKey(key) ? memory.has(key) : Object.prototype.hasOwnProperty.call(real, key),
  };
  return new Proxy(real, {
    get(target, prop) {
      if (prop === 'length') return keys().length;
      if (typeof prop === 'string' && Object.hasOwn(methods, prop)) return methods[prop];
      if (isSignInKey(prop)) return memory.get(prop);
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    set(target, prop, value) {
      if (isSignInKey(prop)) (methods.setItem as Storage['setItem'])(prop, String(value));
      else Reflect.set(target, prop, value, target);
      return true;
    },
    has: (target, prop) => (isSignInKey(prop) ? memory.has(prop) : Reflect.has(target, prop)),
    deleteProperty(target, prop) {
      if (isSignInKey(prop)) (methods.removeItem as Storage['removeItem'])(prop);
      else Reflect.deleteProperty(target, prop);
      return true;
    },
    ownKeys: (target) => [...Reflect.ownKeys(target).filter((key) => !isSignInKey(key)), ...memory.keys()],
    getOwnPropertyDescriptor(target, prop) {
      if (!isSignInKey(prop)) return Reflect.getOwnPropertyDescriptor(target, prop);
      const value = memory.get(prop);
      return value === undefined
        ? undefined
        : { value, writable: true, enumerable: true, configurable: true };
    },
  });
}

let installing: Promise<void> | null = null;

/** A hand-over the page's first script asked for before the interface loaded. */
interface EarlyHandOver {
  legacy: Record<string, string>;
  answer: Promise<Record<string, string>>;
}

declare global {
  interface Window {
    __signInCacheHandOver?: EarlyHandOver;
  }
}

/** Takes the early hand-over once, and only for the host it was asked of. */
function takeEarlyHandOver(host: SignInCacheHost | undefined): EarlyHandOver | undefined {
  const early = window.__signInCacheHandOver;
  delete window.__signInCacheHandOver;
  return early && host && host === window.desktopBridge?.auth ? early : undefined;
}

/**
 * Puts the layered storage in place of `window.localStorage`, once, before the sign-in library reads it.
 * Without a host the entries live in memory alone.
 */
export function installSignInStorage(host: SignInCacheHost | undefined): Promise<void> {
  installing ??= (async () => {
    const real = window.localStorage;
    const early = takeEarlyHandOver(host);
    const legacy = early?.legacy ?? takeLegacyEntries(real);
    const memory = new Map<string, string>();
    try {
      const entries = early
        ? await early.answer
        : typeof host?.openSignInCache === 'function'
          ? await host.openSignInCache(legacy)
          : {};
      for (const [key, value] of Object.entries(entries ?? {})) memory.set(key, value);
    } catch (error) {
      console.error('[auth] the host did not hand over the sign-in cache', error);
    }
    // Whether moved into the sealed store or dropped, nothing of the sign-in cache stays in the clear.
    for (const key of Object.keys(legacy)) real.removeItem(key);

    // One hand-over per burst of changes: the library writes several keys for one sign-in.
    let pending = false;
    const changed = () => {
      if (pending || typeof host?.storeSignInCache !== 'function') return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        host.storeSignInCache(Object.fromEntries(memory)).catch((error: unknown) => {
          console.error('[auth] the host did not take the sign-in cache', error);
        });
      });
    };
    const storage = layeredStorage(real, memory, changed);
    Object.defineProperty(window, 'localStorage', { get: () => storage, configurable: false });
  })();
  return installing;
}
