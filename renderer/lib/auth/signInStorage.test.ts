// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { installSignInStorage, layeredStorage } from './signInStorage';

const TOKEN_KEY = 'msal.4|uid.tid|login.orvanta.localhost|refreshtoken|client|||';

describe('layeredStorage', () => {
  // Hands back both sides of the layer, the map and the change counter, so a test can tell where a
  // value went and whether the host would be told.
  const setup = () => {
    localStorage.clear();
    const memory = new Map<string, string>();
    const changed = vi.fn();
    return { memory, changed, storage: layeredStorage(localStorage, memory, changed) };
  };

  it('keeps sign-in keys in memory, out of the real storage, and passes other keys through', () => {
    const { memory, changed, storage } = setup();
    storage.setItem(TOKEN_KEY, '{"secret":"rt"}');
    storage.setItem('orvanta-theme', 'ocean');
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem('orvanta-theme')).toBe('ocean');
    expect(memory.get(TOKEN_KEY)).toBe('{"secret":"rt"}');
    expect(storage.getItem(TOKEN_KEY)).toBe('{"secret":"rt"}');
    // Two writes, one notice: the theme key went straight to the real storage.
    expect(changed).toHaveBeenCalledTimes(1);
    storage.removeItem('orvanta-theme');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('answers what the sign-in library asks of a Storage: keys, own properties, length and removal', () => {
    const { memory, changed, storage } = setup();
    storage.setItem('msal.version', '5.32.0');
    storage.setItem('orvanta-theme', 'dark');
    // `Object.keys` on a proxy asks for the key list and then for each key's descriptor, so a
    // memory key shows up only because both traps report it.
    expect(Object.keys(storage).sort()).toEqual(['msal.version', 'orvanta-theme']);
    // The library asks `localStorage.hasOwnProperty(key)` itself.
    const hasOwn = (key: string) => Reflect.apply(storage.hasOwnProperty, storage, [key]);
    expect(hasOwn('msal.version')).toBe(true);
    expect(hasOwn('msal.other')).toBe(false);
    expect(storage.length).toBe(2);
    // Sorted because `key` counts the real storage's keys first and those in memory after them:
    // here the theme is 0 and the version 1.
    expect([storage.key(0), storage.key(1)].sort()).toEqual(['msal.version', 'orvanta-theme']);
    expect((storage as unknown as Record<string, string>)['msal.version']).toBe('5.32.0');
    storage.removeItem('msal.version');
    expect(memory.size).toBe(0);
    // One notice for setting 'msal.version' and one for removing it; the theme adds none.
    expect(changed).toHaveBeenCalledTimes(2);
    storage.removeItem('msal.version');
    // Removing a key that is already gone changes nothing, so no notice follows.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

// Stays last: it replaces the page's storage, which the tests above use directly, and the module
// installs only once per load.
describe('installSignInStorage', () => {
  it('moves clear entries of an earlier build to the host, starts from its copy and hands over each burst of changes', async () => {
    localStorage.clear();
    localStorage.setItem(TOKEN_KEY, '{"secret":"old"}');
    localStorage.setItem('orvanta-theme', 'forest');
    const stored: Record<string, string>[] = [];
    const host = {
      openSignInCache: vi.fn(async () => ({ 'msal.version': '5.32.0', [TOKEN_KEY]: '{"secret":"sealed"}' })),
      storeSignInCache: vi.fn(async (entries: Record<string, string>) => void stored.push(entries)),
    };
    const real = window.localStorage;
    // The page's storage is replaced for good; the test environment must still be able to tear it down.
    const define = Object.defineProperty;
    const spy = vi
      .spyOn(Object, 'defineProperty')
      .mockImplementation((target, key, descriptor) =>
        define(target, key, key === 'localStorage' ? { ...descriptor, configurable: true } : descriptor),
      );
    await installSignInStorage(host);
    spy.mockRestore();

    // Only the sign-in entry is offered to the host; the theme is left where it was.
    expect(host.openSignInCache).toHaveBeenCalledWith({ [TOKEN_KEY]: '{"secret":"old"}' });
    expect(real.getItem(TOKEN_KEY)).toBeNull();
    expect(real.getItem('orvanta-theme')).toBe('forest');
    expect(window.localStorage).not.toBe(real);
    // Memory is filled from the host's answer alone, so the sealed value is read and not the old
    // one sent to it.
    expect(window.localStorage.getItem(TOKEN_KEY)).toBe('{"secret":"sealed"}');

    // The first of these three changes queues the hand-over; the other two find it pending and add
    // no call.
    window.localStorage.setItem('msal.a', '1');
    window.localStorage.setItem('msal.b', '2');
    window.localStorage.removeItem(TOKEN_KEY);
    // The hand-over was queued as a microtask before this await, so it has run by the next line.
    await Promise.resolve();
    // One call with the whole cache, not the differences: the untouched version is in it, and the
    // removed token is simply absent.
    expect(stored).toEqual([{ 'msal.version': '5.32.0', 'msal.a': '1', 'msal.b': '2' }]);
    expect(Object.keys(real).filter((key) => key.startsWith('msal.'))).toEqual([]);
  });
});
