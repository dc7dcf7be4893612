/*
 * Runs the members requests through the real `api` client down to a stubbed `fetch`, so the
 * method, path and body are checked as they would leave the client. The stub records each call in
 * `sent`, counts how many overlap and replies with whatever the current `answer` returns for the
 * path. One table covers the plain requests; the tests after it cover reading the envelope, the
 * paged reading of all members and the cache keys. The recording state is set up afresh before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccessToken } from '@/lib/auth/token';
import * as family from './members';

vi.mock('@/lib/auth/token', () => ({ getAccessToken: vi.fn(async () => 'token') }));
vi.mock('@/lib/connection', () => ({ noteServerAnswered: vi.fn() }));

interface Sent {
  method: string;
  path: string;
  body: string | undefined;
}
let sent: Sent[];
let answer: (path: string) => unknown;
/**
 * Not reset between tests: each stubbed call takes its own count off again when it ends, so only
 * the peak needs clearing.
 */
let inFlight = 0;
let mostInFlight = 0;

beforeEach(() => {
  sent = [];
  mostInFlight = 0;
  // The default reply is a successful envelope with null data, enough for the table's calls, which
  // are judged only by what they send.
  answer = () => ({ success: true, data: null });
  vi.mocked(getAccessToken).mockResolvedValue('token');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Keeps what follows the API prefix, query included: a URL ending in
      // `/api/v1/workspaces/ws-1/members?page=1` is recorded as `/workspaces/ws-1/members?page=1`.
      const path = url.slice(url.indexOf('/api/v1') + '/api/v1'.length);
      // Recorded before the wait below, so `sent` holds the order in which calls began, not the
      // order in which they ended.
      sent.push({ method: init.method ?? 'GET', path, body: init.body as string | undefined });
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      // The timer holds the call open while others start. Without a wait here the count would drop
      // again at once and the peak could never pass 1.
      await new Promise((resolve) => setTimeout(resolve));
      inFlight -= 1;
      return new Response(JSON.stringify(answer(path)), { status: 200 });
    }),
  );
});
// Also takes away a `fetch` that a test stubbed for itself over the one from `beforeEach`.
afterEach(() => vi.unstubAllGlobals());

const WS = 'ws-1';
// A member whose membership id differs from its user id, as on the server.
const MEMBERSHIP = 'membership-9';
const USER = 'user-7';

describe('the members family requests', () => {
  // Each row gives a label, the call, then the expected method, path and body. An undefined body
  // means that none is sent, which differs from `{}`, sent as the text "{}".
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'list, search and filter left out',
      () => family.listMembers(WS, { page: 1, limit: 25, search: '', role: 'all' }),
      'GET',
      `/workspaces/${WS}/members?page=1&limit=25`,
      undefined,
    ],
    [
      'list with a blank in the search',
      () => family.listMembers(WS, { page: 2, limit: 25, search: 'ada l', role: 'admin' }),
      'GET',
      `/workspaces/${WS}/members?page=2&limit=25&search=ada+l&role=admin`,
      undefined,
    ],
    [
      'invite without roles',
      () => family.inviteMember(WS, { email: 'a@b.c', role: 'editor', jobRoles: [], specializations: [] }),
      'POST',
      `/workspaces/${WS}/members`,
      { email: 'a@b.c', role: 'editor' },
    ],
    [
      'invite with roles',
      () =>
        family.inviteMember(WS, {
          email: 'a@b.c',
          role: 'viewer',
          jobRoles: ['cto'],
          specializations: ['Go'],
        }),
      'POST',
      `/workspaces/${WS}/members`,
      { email: 'a@b.c', role: 'viewer', jobRoles: ['cto'], specializations: ['Go'] },
    ],
    [
      'access level by membership id',
      () => family.setAccessLevel(WS, MEMBERSHIP, 'viewer'),
      'PATCH',
      `/workspaces/${WS}/members/${MEMBERSHIP}`,
      { role: 'viewer' },
    ],
    [
      'job roles by user id, all four fields',
      () =>
        family.setJobRoles(WS, USER, {
          jobRoles: [],
          specializations: [],
          isAllTasksAssignee: false,
          isAssignToAll: true,
        }),
      'PATCH',
      `/workspaces/${WS}/members/${USER}/job-roles`,
      { jobRoles: [], specializations: [], isAllTasksAssignee: false, isAssignToAll: true },
    ],
    [
      'removal by user id',
      () => family.removeMember(WS, USER),
      'DELETE',
      `/workspaces/${WS}/members/${USER}`,
      undefined,
    ],
    [
      'bulk access levels',
      () => family.bulkUpdateRoles(WS, [USER, 'u2'], 'admin'),
      'POST',
      `/workspaces/${WS}/members/bulk-update-roles`,
      {
        updates: [
          { userId: USER, role: 'admin' },
          { userId: 'u2', role: 'admin' },
        ],
      },
    ],
    [
      'bulk removal',
      () => family.bulkRemoveMembers(WS, [USER]),
      'POST',
      `/workspaces/${WS}/members/bulk-remove`,
      { memberUserIds: [USER] },
    ],
    [
      'profile by user id',
      () => family.getMemberProfile(WS, USER),
      'GET',
      `/workspaces/${WS}/members/${USER}/profile`,
      undefined,
    ],
    [
      'suggestions with nothing chosen',
      () => family.specializationSuggestions(WS, [], ''),
      'GET',
      `/workspaces/${WS}/members/specialization-skills?roles=&q=`,
      undefined,
    ],
    [
      'suggestions for two roles',
      () => family.specializationSuggestions(WS, ['cto', 'devops'], ' ml '),
      'GET',
      `/workspaces/${WS}/members/specialization-skills?roles=cto%2Cdevops&q=+ml+`,
      undefined,
    ],
    ['invitations', () => family.listInvitations(WS), 'GET', `/workspaces/${WS}/invitations`, undefined],
    [
      'resend',
      () => family.resendInvitation(WS, 'inv-1'),
      'POST',
      `/workspaces/${WS}/invitations/inv-1/resend`,
      {},
    ],
    [
      'cancel',
      () => family.cancelInvitation(WS, 'inv-1'),
      'DELETE',
      `/workspaces/${WS}/invitations/inv-1`,
      undefined,
    ],
    ['seat requests', () => family.listSeatRequests(WS), 'GET', `/workspaces/${WS}/seat-requests`, undefined],
    [
      'seat request without a reason',
      () => family.requestSeat(WS, ''),
      'POST',
      `/workspaces/${WS}/seat-requests`,
      {},
    ],
    [
      'seat request of blanks',
      () => family.requestSeat(WS, '  '),
      'POST',
      `/workspaces/${WS}/seat-requests`,
      { reason: '  ' },
    ],
    [
      'approve',
      () => family.approveSeatRequest(WS, 'sr-1'),
      'POST',
      `/workspaces/${WS}/seat-requests/sr-1/approve`,
      {},
    ],
    [
      'reject',
      () => family.rejectSeatRequest(WS, 'sr-1'),
      'POST',
      `/workspaces/${WS}/seat-requests/sr-1/reject`,
      {},
    ],
  ])('%s', async (_case, call, method, path, body) => {
    await call();
    // Comparing the whole array also proves that exactly one request went out. Bodies are compared
    // as JSON text, so the order of their keys counts too.
    expect(sent).toEqual([{ method, path, body: body === undefined ? undefined : JSON.stringify(body) }]);
  });

  it('reads the member rows one level deeper, and missing lists as empty', async () => {
    // The outer `data` belongs to the envelope and the inner one holds the rows; `listMembers`
    // returns the inner object whole, total included.
    answer = () => ({ success: true, data: { data: [{ id: MEMBERSHIP, userId: USER }], total: 1 } });
    expect(await family.listMembers(WS)).toEqual({ data: [{ id: MEMBERSHIP, userId: USER }], total: 1 });
    // With no `data` in the envelope, the list readers fall back to an empty array.
    answer = () => ({ success: true });
    expect(await family.specializationSuggestions(WS, [], '')).toEqual([]);
    expect(await family.listInvitations(WS)).toEqual([]);
  });

  it('reads every member page in order until the total is reached, six at a time', async () => {
    // 930 rows at 100 a page make ten pages, the last holding 30: one first page and nine later
    // ones, more than the six readers can take at once.
    const rows = Array.from({ length: 930 }, (_, i) => ({ id: `m${i}`, userId: `u${i}` }));
    answer = (path) => {
      // Pages count from 1, so page 2 gives rows 100 to 199 and page 10 gives rows 900 to 929.
      const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
      return { success: true, data: { data: rows.slice((page - 1) * 100, page * 100), total: rows.length } };
    };
    const totals: number[] = [];
    const all = await family.listAllMembers(WS, (total) => totals.push(total));
    expect(all.map((row) => row.id)).toEqual(rows.map((row) => row.id));
    // The total is told once, from the first page, although every page carries it.
    expect(totals).toEqual([930]);
    // The first page is read alone, then six readers share the other nine, so the peak is exactly
    // six.
    expect(mostInFlight).toBe(6);
    // A reader takes the next index before it awaits its page, so the requests start in page
    // order.
    expect(sent.map((s) => s.path)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((p) => `/workspaces/${WS}/members?page=${p}&limit=100`),
    );
  });

  // Each row names the page to delay (0 delays none) and the lengths of the runs `onLead` should
  // hear. 350 rows make four pages, so undelayed runs grow 100, 200, 300, 350. With page 2 last,
  // pages 3 and 4 wait behind the gap, and its arrival takes the run from 100 straight to 350.
  it.each([
    ['in order', 0, [100, 200, 300, 350]],
    // The third and fourth pages land first: the run from the start grows only once the second is in.
    ['with the second page last', 2, [100, 350]],
  ])('tells the rows read so far from the start, %s', async (_case, latePage, leads) => {
    const rows = Array.from({ length: 350 }, (_, i) => ({ id: `m${i}`, userId: `u${i}` }));
    // Replaces the shared stub, because this test needs a delay that depends on the page.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const page = Number(new URL(url).searchParams.get('page'));
        await new Promise((resolve) => setTimeout(resolve, page === latePage ? 20 : 0));
        const data = { data: rows.slice((page - 1) * 100, page * 100), total: rows.length };
        return new Response(JSON.stringify({ success: true, data }), { status: 200 });
      }),
    );
    const seen: (typeof rows)[] = [];
    // Copies each run as it is handed over, so the later checks see what the callback received at
    // that moment.
    const all = await family.listAllMembers(WS, undefined, (lead) => seen.push([...lead] as typeof rows));
    expect(all).toEqual(rows);
    expect(seen.map((lead) => lead.length)).toEqual(leads);
    // Every run must be an unbroken start of the full list, which lengths alone would not show.
    for (const lead of seen) expect(lead).toEqual(rows.slice(0, lead.length));
  });

  it('keys the paged entries under the shared prefix, and the profile settings apart', () => {
    // Query keys match by prefix, so invalidating `membersKey` reaches the paged entries only
    // while their first two parts equal it.
    expect(family.memberPageKey(WS, 2, 'a', 'all').slice(0, 2)).toEqual(family.membersKey(WS));
    // A different first part keeps this entry out of reach of that invalidation.
    expect(family.workspaceMembersRolesKey(WS)[0]).not.toBe('members');
  });
});
