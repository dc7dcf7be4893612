// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { API_BASE } from '@config/index';
import { NetworkError, api } from './api';
import { handlePlatformOnline, useConnectionStore } from './connection';
import { useOnline } from './useOnline';

vi.mock('./auth/token', () => ({ getAccessToken: vi.fn(async () => 'tok') }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The connection store is shared by the whole module, so a lost server left set would make the
  // next case start offline.
  useConnectionStore.setState({ serverLost: false });
});

it('is offline from a request that got no answer, whatever the platform says, until one is answered', async () => {
  // One rejection only: fetch fails the way a browser does without a connection, and the second
  // request gets its own answer below.
  const fetchMock = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
  const { result } = renderHook(() => useOnline());
  expect(result.current).toBe(true);

  await act(() => expect(api.get('/workspaces')).rejects.toBeInstanceOf(NetworkError));
  // The platform's flag has not moved, so the offline result can only come from the store's
  // serverLost.
  expect(navigator.onLine).toBe(true);
  expect(result.current).toBe(false);

  fetchMock.mockResolvedValueOnce(new Response('{"success":true,"data":[]}'));
  await act(() => api.get('/workspaces'));
  expect(result.current).toBe(true);
});

it("follows the platform's flag too", () => {
  // Dispatching an event does not change navigator.onLine. The event only makes the hook read the
  // flag again, so the getter is mocked first and the event sent after.
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const { result } = renderHook(() => useOnline());
  act(() => void window.dispatchEvent(new Event('offline')));
  expect(result.current).toBe(false);
  onLine.mockReturnValue(true);
  act(() => void window.dispatchEvent(new Event('online')));
  expect(result.current).toBe(true);
});

it('coming online replays the queue, and asks a lost server at once rather than at the next probe', async () => {
  const flush = vi.fn(async () => ({ success: 0, failed: 0 }));
  vi.stubGlobal('desktopBridge', { sync: { flush } });
  const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  handlePlatformOnline();
  expect(flush).toHaveBeenCalledOnce();
  // The server was not marked lost, so coming online replays the queue without a health request.
  expect(fetchMock).not.toHaveBeenCalled();

  useConnectionStore.setState({ serverLost: true });
  handlePlatformOnline();
  expect(fetchMock).toHaveBeenCalledWith(`${API_BASE}/health`, { method: 'GET' });
  // The health answer arrives after handlePlatformOnline has returned, hence the wait for the mark
  // to clear.
  await vi.waitFor(() => expect(useConnectionStore.getState().serverLost).toBe(false));
});

it("in its platform form follows the platform's flag alone, even while the server is lost", () => {
  useConnectionStore.setState({ serverLost: true });
  const { result } = renderHook(() => [useOnline('platform'), useOnline()]);
  // Platform online and server lost: the platform form gives true, the default gives true &&
  // !true, which is false.
  expect(result.current).toEqual([true, false]);
});
