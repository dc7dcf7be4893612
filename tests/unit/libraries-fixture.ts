/**
 * The local workspace server, a fake host and signed-in people for the libraries pages' component tests.
 * The test file mocks `@config/index` (API base on `session.port`) and `@/lib/auth/token` (`session.token`).
 */
import { vi } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app.js';
import { control, makeWorkspace, signIn, type Caller } from '../../workspace-server/families/test-kit.js';
import { useWorkspaceStore, type WorkspaceRole } from '@/store/workspace';
import { fakeHost, type FakeHost } from './fake-host.js';

export interface LibrariesFixture {
  server: WorkspaceServer;
  host: FakeHost;
  owner: Caller;
  admin: Caller;
  editor: Caller;
  workspaceId: string;
  /** A fresh workspace (owner Olive, admin Ada, editor Ed), made current for `as`. */
  useWorkspace(as: Caller): Promise<string>;
  library(body: Record<string, unknown>, by?: Caller): Promise<{ id: string; name: string }>;
  workflow(name: string, projectIds: string[]): Promise<string>;
  file(libraryId: string, title: string): Promise<void>;
  touch(libraryId: string, updatedAt: string): void;
  fault(method: string, path: string, status: number): Promise<void>;
  /** While lost, no request gets an answer at all, though the platform still reports being online. */
  setConnectionLost(lost: boolean): void;
  /** Offline, the platform says so and no request gets an answer. */
  setOnline(online: boolean): void;
  readLibraries(): Promise<{ id: string; name: string; description?: string }[]>;
  close(): Promise<void>;
}

/**
 * Starts the server on `session.port` and signs three people in once; call `useWorkspace` before
 * the other helpers, because `workspaceId` is empty until then. `session` is kept and its token
 * rewritten, so the caller must pass the very object its mocks read.
 */
export async function startLibrariesFixture(session: { token: string; port: number }) {
  const server = await startWorkspaceServer({ testMode: true, port: session.port });
  const [owner, admin, editor] = await Promise.all([
    signIn(server, 'olive@libraries.test', 'Olive Owner'),
    signIn(server, 'ada@libraries.test', 'Ada Admin'),
    signIn(server, 'ed@libraries.test', 'Ed Editor'),
  ]);
  let online = true;
  // The getter reads `online` on each access, so `setOnline` takes effect at once. `configurable`
  // lets a later fixture define the property again.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  let lost = false;
  // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
  // mock itself.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (lost || !online) throw new TypeError('Failed to fetch');
    return realFetch(input, init);
  });

  const fixture: LibrariesFixture = {
    server,
    host: fakeHost(),
    owner,
    admin,
    editor,
    workspaceId: '',
    // Server and people carry over between calls, while the workspace, the host and the connection
    // flags start afresh. Read `fixture.host` after this call, as an earlier reference points to
    // the replaced host.
    async useWorkspace(as) {
      fixture.workspaceId = makeWorkspace(server, owner, [
        [admin, 'admin'],
        [editor, 'editor'],
      ]);
      // Compares object identity, so pass the fixture's own `owner`, `admin` or `editor`; any
      // other caller counts as an editor.
      const role: WorkspaceRole = as === owner ? 'owner' : as === admin ? 'admin' : 'editor';
      session.token = as.token;
      fixture.host = fakeHost();
      window.desktopBridge = fixture.host.bridge;
      online = true;
      lost = false;
      useWorkspaceStore.setState({
        currentWorkspace: { id: fixture.workspaceId, name: 'Acme Research', slug: 'acme', role },
      });
      return fixture.workspaceId;
    },
    async library(body, by = owner) {
      const answer = await by.call('POST', `/workspaces/${fixture.workspaceId}/projects`, body);
      return answer.body.data;
    },
    async workflow(name, projectIds) {
      const answer = await control(server, 'POST', '/__test/workflows', {
        workspaceId: fixture.workspaceId,
        name,
        projectIds,
      });
      return answer.body.data.id;
    },
    async file(libraryId, title) {
      await owner.call('POST', `/projects/${libraryId}/files`, { title, content: `# ${title}` });
    },
    touch(libraryId, updatedAt) {
      // Writes to the database directly, so a test can set an exact update time. An unknown id
      // changes no row and raises no error.
      server.db.prepare('UPDATE projects SET updated_at = ? WHERE id = ?').run(updatedAt, libraryId);
    },
    async fault(method, path, status) {
      // Takes the path without its prefix: `/projects/p1` becomes `/api/v1/projects/p1`. The fault
      // is requested for one use.
      await control(server, 'POST', '/__test/faults', { method, path: `/api/v1${path}`, status, times: 1 });
    },
    setConnectionLost(value) {
      lost = value;
    },
    setOnline(value) {
      // Independent of `lost`: going online brings no answers back while the connection is lost.
      // No `online` or `offline` event is dispatched.
      online = value;
    },
    async readLibraries() {
      const answer = await owner.call('GET', `/workspaces/${fixture.workspaceId}/projects`);
      // Read as the owner, whoever is current, and without the system libraries, so a test sees
      // just the others.
      return answer.body.data.filter((library: { isSystem?: boolean }) => !library.isSystem);
    },
    async close() {
      // Puts the real `fetch` back, along with whatever other spies the test made through `vi`.
      vi.restoreAllMocks();
      delete window.desktopBridge;
      await server.close();
    },
  };
  return fixture;
}
