// Shared by the LibrariesPage tests: the page's real client talks to a stand-in API on a random port.
import { afterAll, beforeAll, vi } from 'vitest';
import { renderPage } from '../../../../tests/unit/render-page';
import { startLibrariesFixture, type LibrariesFixture } from '../../../../tests/unit/libraries-fixture';
import { LibrariesPage } from './LibrariesPage';

const session = vi.hoisted(() => ({ token: '', port: 42000 + Math.floor(Math.random() * 16000) }));
vi.mock('@config/index', async (load) => ({
  ...(await load<typeof import('@config/index')>()),
  API_BASE: `http://127.0.0.1:${session.port}/api/v1`,
}));
vi.mock('@/lib/auth/token', () => ({ getAccessToken: async () => session.token }));

/** The running stand-in API, live from the first test on. */
export let fx: LibrariesFixture;
beforeAll(async () => {
  fx = await startLibrariesFixture(session);
  // jsdom lays nothing out: give the list's scroller a window's height, so its rows in view are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(window.innerHeight);
});
afterAll(() => fx.close());

export const open = () => renderPage(<LibrariesPage />, '/libraries');
