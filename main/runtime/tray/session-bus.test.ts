/*
 * Checks how bus addresses are rewritten for dbus-next and how connecting fails, without needing a
 * running bus.
 */
import { describe, expect, it } from 'vitest';
import { connectSessionBus, socketAddress } from './session-bus.js';

describe('socketAddress', () => {
  // A list yields its first usable unix entry, with escapes decoded and the guid dropped; an
  // address without such an entry comes back unchanged.
  it.each([
    ['unix:path=/run/user/1000/bus', 'unix:socket=/run/user/1000/bus'],
    ['unix:abstract=/tmp/dbus-Ab12,guid=0f3e', 'unix:socket=\0/tmp/dbus-Ab12'],
    ['unix:path=/tmp/my%20bus,guid=1', 'unix:socket=/tmp/my bus'],
    ['tcp:host=localhost,port=1234;unix:path=/run/bus', 'unix:socket=/run/bus'],
    ['tcp:host=localhost,port=1234', 'tcp:host=localhost,port=1234'],
  ])('%s', (address, expected) => {
    expect(socketAddress(address)).toBe(expected);
  });
});

describe('connectSessionBus', () => {
  // The undefined address fails before a connection is tried, the other through the connection's
  // error event.
  it.each([
    [undefined, /DBUS_SESSION_BUS_ADDRESS is not set/],
    ['unix:path=/nonexistent/orvanta-bus', /no session bus at unix:path=\/nonexistent\/orvanta-bus/],
  ])('fails clearly without a bus (%s)', async (address, message) => {
    await expect(connectSessionBus(address)).rejects.toThrow(message);
  });
});
