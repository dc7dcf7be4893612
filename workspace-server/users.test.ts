import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from './app';
import { makeWorkspace, signIn, startTestServer } from './families/test-kit';

let server: WorkspaceServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the profile', () => {
  it('changes the name and the handle, the empty handle removing it', async () => {
    const ann = await signIn(server, 'profile-ann@example.com', 'Ann Old');
    const first = await ann.call('GET', '/users/me');
    expect(first.body.data).toMatchObject({
      id: ann.userId,
      name: 'Ann Old',
      email: 'profile-ann@example.com',
    });
    expect(first.body.data.skillsShHandle).toBeUndefined();
    expect(typeof first.body.data.createdAt).toBe('string');

    expect((await ann.call('PATCH', '/users/me', { name: '  Ann  ' })).status).toBe(200);
    expect((await ann.call('PATCH', '/users/me', { skillsShHandle: ' ann-dev ' })).body.data).toMatchObject({
      name: 'Ann',
      skillsShHandle: 'ann-dev',
    });
    await ann.call('PATCH', '/users/me', { skillsShHandle: '' });
    const after = await ann.call('GET', '/users/me');
    expect(after.body.data.name).toBe('Ann');
    expect(after.body.data.skillsShHandle).toBeUndefined();
  });

  it.each([
    [{ name: '   ' }, 'Name is required'],
    [{ name: 'x'.repeat(101) }, 'Name must be at most 100 characters'],
    [{ skillsShHandle: 7 }, 'skillsShHandle must be text'],
  ])('refuses %j', async (body, error) => {
    const bob = await signIn(server, 'profile-bob@example.com', 'Bob');
    const answer = await bob.call('PATCH', '/users/me', body);
    expect(answer).toMatchObject({ status: 400, body: { error } });
    expect((await bob.call('GET', '/users/me')).body.data.name).toBe('Bob');
  });
});

describe('account deletion', () => {
  it('schedules with its grace period, makes the account read-only, and cancels', async () => {
    const owner = await signIn(server, 'deletion-owner@example.com');
    const cleo = await signIn(server, 'deletion-cleo@example.com', 'Cleo');
    const ws = makeWorkspace(server, owner, [[cleo, 'editor']]);
    expect((await cleo.call('GET', '/users/me/deletion-status')).body.data).toEqual({ status: 'active' });

    expect((await cleo.call('POST', '/users/me/schedule-deletion', { reason: '  ' })).status).toBe(200);
    const status = (await cleo.call('GET', '/users/me/deletion-status')).body.data;
    expect(status).toMatchObject({ status: 'scheduled_for_deletion', daysRemaining: 90 });
    expect(Date.parse(status.deletionDate) - Date.parse(status.scheduledAt)).toBe(90 * 86_400_000);

    const refused = await cleo.call('PATCH', '/users/me', { name: 'Cleo Two' });
    expect(refused).toMatchObject({ status: 403, body: { code: 'ACCOUNT_READ_ONLY' } });
    expect((await cleo.call('POST', `/workspaces/${ws}/leave`, {})).status).toBe(403);
    expect((await cleo.call('GET', '/users/me')).status).toBe(200);

    expect((await cleo.call('POST', '/users/me/cancel-deletion', {})).status).toBe(200);
    expect((await cleo.call('GET', '/users/me/deletion-status')).body.data.status).toBe('active');
    expect((await cleo.call('PATCH', '/users/me', { name: 'Cleo Two' })).status).toBe(200);
    expect((await cleo.call('POST', '/users/me/cancel-deletion', {})).status).toBe(409);
  });

  it('refuses an owner of a workspace', async () => {
    const owner = await signIn(server, 'deletion-owns@example.com');
    makeWorkspace(server, owner);
    const answer = await owner.call('POST', '/users/me/schedule-deletion', {});
    expect(answer).toMatchObject({ status: 409, body: { code: 'OWNS_WORKSPACES' } });
    expect((await owner.call('GET', '/users/me/deletion-status')).body.data.status).toBe('active');
  });
});
