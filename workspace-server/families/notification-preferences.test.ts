/* eslint-disable @typescript-eslint/no-explicit-any -- contract tests read answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app';
import { EVENT_KEYS } from './notification-preferences';
import { control, signIn, startTestServer } from './test-kit';

/**
 * One server serves all the cases here, so records stay between tests; each test signs in its own
 * addresses to keep clear of the others.
 */
let server: WorkspaceServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('notification preferences', () => {
  it('answers the whole record after every write', async () => {
    const dee = await signIn(server, 'prefs-dee@example.com');
    const first = (await dee.call('GET', '/notification-preferences')).body as any;
    // Pins the size of the event list, so adding or dropping a key has to be a deliberate change
    // here as well.
    expect(EVENT_KEYS).toHaveLength(32);
    expect(EVENT_KEYS.every((key) => first.preferences[key] === true)).toBe(true);
    expect(first.preferences).toMatchObject({ inAppEnabled: true, emailEnabled: true, emailPreferences: {} });
    // A fresh record has no emailFrequency key at all; it appears once the e-mail channel route
    // has been called.
    expect(first.preferences.emailFrequency).toBeUndefined();

    // Each row is method, path, body and the part of the record the answer must then contain. The
    // rows run in order against one user's record, so their effects add up.
    const writes: [string, string, unknown, Record<string, unknown>][] = [
      ['PATCH', '/notification-preferences/taskAssigned', { enabled: false }, { taskAssigned: false }],
      [
        'PATCH',
        '/notification-preferences/mention/email',
        { enabled: false },
        { emailPreferences: { mention: false } },
      ],
      ['PATCH', '/notification-preferences/inapp', { enabled: false }, { inAppEnabled: false }],
      [
        'PUT',
        '/notification-preferences/email',
        { enabled: false, frequency: 'realtime' },
        { emailEnabled: false, emailFrequency: 'realtime' },
      ],
      [
        'POST',
        '/notification-preferences/toggle-all',
        { enabled: false },
        { taskAssigned: false, emailChanged: false },
      ],
    ];
    for (const [method, path, body, expected] of writes) {
      const answer = await dee.call(method, path, body);
      expect(answer.status).toBe(200);
      // toMatchObject checks a subset, so each row names just the fields its write should have
      // changed.
      expect((answer.body as any).preferences).toMatchObject(expected);
    }
    const last = (await dee.call('GET', '/notification-preferences')).body as any;
    // The last write was toggle-all with false, so no event key may still be true when the record
    // is read back.
    expect(EVENT_KEYS.some((key) => last.preferences[key])).toBe(false);
  });

  // The rows fail on four different checks: an unknown event, a non-boolean enabled, a frequency
  // outside the set and an unknown category.
  it.each([
    ['PATCH', '/notification-preferences/notAnEvent', { enabled: true }],
    ['PATCH', '/notification-preferences/taskAssigned', { enabled: 'yes' }],
    ['PUT', '/notification-preferences/email', { enabled: true, frequency: 'sometimes' }],
    ['PUT', '/users/me/email-preferences/spam', { enabled: true }],
  ])('refuses %s %s %j', async (method, path, body) => {
    const eve = await signIn(server, 'prefs-eve@example.com');
    expect((await eve.call(method, path, body)).status).toBe(400);
  });

  it('keeps the e-mail categories apart per user, and lets tests set a record', async () => {
    const fay = await signIn(server, 'prefs-fay@example.com');
    const gil = await signIn(server, 'prefs-gil@example.com');
    // Categories have no defaults: the list stays empty until a category is written.
    expect((await fay.call('GET', '/users/me/email-preferences')).body.data).toEqual([]);
    await fay.call('PUT', '/users/me/email-preferences/digest', { enabled: false });
    expect((await fay.call('GET', '/users/me/email-preferences')).body.data).toEqual([
      { category: 'digest', enabled: false },
    ]);
    expect((await gil.call('GET', '/users/me/email-preferences')).body.data).toEqual([]);

    await control(server, 'PUT', '/__test/notification-preferences', {
      userId: gil.userId,
      record: { taskAssigned: false, emailPreferences: {} },
    });
    // toEqual demands exactly these two keys, which shows that a stored record is returned as it
    // is and not filled up with the defaults.
    expect(((await gil.call('GET', '/notification-preferences')).body as any).preferences).toEqual({
      taskAssigned: false,
      emailPreferences: {},
    });
  });
});
