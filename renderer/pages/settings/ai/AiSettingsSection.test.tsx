// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { api, ApiError, AUTH_REQUIRED, NetworkError } from '@/lib/api';
import { shouldRetry } from '@/lib/queryClient';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { accountText, keyText, type AiSettings } from './aiSettings';
import { AiSettingsSection } from './AiSettingsSection';

vi.mock('@/lib/api', async (original) => ({
  ...(await original<typeof import('@/lib/api')>()),
  api: { get: vi.fn(), put: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const get = vi.mocked(api.get);
const put = vi.mocked(api.put);
const del = vi.mocked(api.delete);
const workspace = (id: string): Workspace => ({ id, name: id, slug: id, role: 'owner' });
const PATH = (id: string) => `/workspaces/${id}/ai-settings`;

/** A server of one record per workspace, changed by the section's own save and revoke. */
function serve(records: Record<string, AiSettings | null> = {}) {
  get.mockImplementation(async (endpoint: string) => ({ data: records[endpoint.split('/')[2]] ?? null }));
  put.mockImplementation(async (endpoint: string, body) => {
    const { provider, model, apiKey } = body as AiSettings & { apiKey: string };
    records[endpoint.split('/')[2]] = { provider, model, keyHint: `…${apiKey.slice(-4)}` };
    return { data: null };
  });
  del.mockImplementation(async (endpoint: string) => {
    records[endpoint.split('/')[2]] = null;
    return { data: null };
  });
  return records;
}

const open = (id: string | null = 'ws1') => {
  useWorkspaceStore.setState({ currentWorkspace: id ? workspace(id) : null });
  // The app's own retry rule: the section must opt out of it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry } } });
  render(
    <QueryClientProvider client={client}>
      <AiSettingsSection />
    </QueryClientProvider>,
  );
};

const keyField = () => screen.getByLabelText('API Key') as HTMLInputElement;
const modelField = () => screen.getByLabelText('Default Model') as HTMLSelectElement;
const saveButton = () => screen.getByRole('button', { name: /Save Settings|Saved|Saving/ });

beforeEach(() => {
  vi.clearAllMocks();
  useAuthStore.setState({ user: { id: 'u1', email: 'ada@x.test', name: 'Ada' } });
});
afterEach(() => vi.useRealTimers());

describe('card texts', () => {
  it.each([
    ['…1234', 'ends in …1234'],
    ['', 'configured'],
    [null, 'configured'],
    [undefined, 'configured'],
  ])('key hint %j → %j', (hint, text) => expect(keyText(hint)).toBe(text));

  it.each([
    [{ id: 'u', email: 'ada@x.test', name: 'Ada' }, 'ada@x.test'],
    [{ id: 'u', email: '', name: 'Ada' }, ''],
    [{ id: 'u', name: 'Ada' }, 'Ada'],
    [{ id: 'u' }, 'Unknown'],
    [null, 'Unknown'],
  ])('account of %j → %j', (user, text) => expect(accountText(user)).toBe(text));

  it.each([
    ['claude', 'Anthropic (Claude)'],
    ['openai', 'OpenAI'],
    ['mistral', 'OpenAI'],
  ])('provider %s shows as %s, with the raw model id and the signed-in e-mail', async (provider, name) => {
    serve({ ws1: { provider, model: 'some-model-id' } });
    open();
    expect(await screen.findByTestId('ai-card-provider')).toHaveTextContent(name);
    expect(screen.getByTestId('ai-card-model')).toHaveTextContent('some-model-id');
    expect(screen.getByTestId('ai-card-key')).toHaveTextContent('configured');
    expect(screen.getByTestId('ai-card-account')).toHaveTextContent('ada@x.test');
  });
});

describe('the form', () => {
  it('asks for a workspace first', () => {
    open(null);
    expect(screen.getByText('Select a workspace to manage AI settings.')).toBeInTheDocument();
    expect(get).not.toHaveBeenCalled();
  });

  it('a provider press resets the model to its default, even the chosen one; the key shows and hides', async () => {
    serve();
    open();
    const user = userEvent.setup();
    await screen.findByLabelText('API Key');
    expect(modelField().value).toBe('claude-sonnet-4-6');
    expect(screen.getByRole('link', { name: 'console.anthropic.com/settings/keys' })).toBeInTheDocument();
    await user.selectOptions(modelField(), 'claude-opus-4-6');
    await user.click(screen.getByRole('button', { name: 'Anthropic (Claude)' }));
    expect(modelField().value).toBe('claude-sonnet-4-6');
    await user.click(screen.getByRole('button', { name: 'OpenAI' }));
    expect(modelField().value).toBe('gpt-4o');
    expect([...modelField().options].map((o) => o.textContent)).toEqual([
      'GPT-4o',
      'GPT-4o Mini',
      'GPT-4 Turbo',
      'o1',
      'o3-mini',
    ]);
    expect(keyField()).toHaveAttribute('placeholder', 'sk-…');
    expect(screen.getByText(/Make sure the account has an active usage limit set\./)).toBeInTheDocument();
    expect(keyField().type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show API key' }));
    expect(keyField().type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide API key' }));
    expect(keyField().type).toBe('password');
  });

  it('only spaces still enable Save, and are sent as typed', async () => {
    serve();
    open();
    const user = userEvent.setup();
    await screen.findByLabelText('API Key');
    expect(saveButton()).toBeDisabled();
    await user.type(keyField(), '   ');
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    await waitFor(() =>
      expect(put).toHaveBeenCalledWith(PATH('ws1'), {
        provider: 'claude',
        apiKey: '   ',
        model: 'claude-sonnet-4-6',
      }),
    );
  });

  it('the saved flag ends 2,500 ms after a save, also after the card replaced the form', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve();
    open();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await screen.findByLabelText('API Key');
    await user.type(keyField(), 'sk-ant-abcd');
    await user.click(saveButton());
    expect(await screen.findByTestId('ai-card-key')).toHaveTextContent('ends in …abcd');
    await user.click(screen.getByRole('button', { name: 'Revoke Key' }));
    // The revoked record's provider and model stay chosen, with an empty key.
    expect(await screen.findByLabelText('API Key')).toHaveValue('');
    expect(saveButton()).toHaveTextContent('Saved');
    act(() => {
      vi.advanceTimersByTime(2_500);
    });
    expect(saveButton()).toHaveTextContent('Save Settings');
  });

  it('after a revoke the form has the revoked provider and model and an empty key', async () => {
    serve({ ws1: { provider: 'openai', model: 'o1', keyHint: '…wxyz' } });
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Revoke Key' }));
    expect(del).toHaveBeenCalledWith(PATH('ws1'));
    await screen.findByLabelText('API Key');
    expect(modelField().value).toBe('o1');
    expect(screen.getByRole('button', { name: 'OpenAI' })).toHaveAttribute('aria-pressed', 'true');
    expect(keyField()).toHaveValue('');
  });

  it('a refused save or revoke shows no message and keeps the form or the card', async () => {
    const records = serve();
    put.mockRejectedValue(new ApiError('You do not have permission to do this', 403));
    del.mockRejectedValue(new ApiError('You do not have permission to do this', 403));
    open();
    const user = userEvent.setup();
    await screen.findByLabelText('API Key');
    await user.click(screen.getByRole('button', { name: 'OpenAI' }));
    await user.type(keyField(), 'sk-mine');
    await user.click(saveButton());
    await waitFor(() => expect(saveButton()).toHaveTextContent('Save Settings'));
    expect(keyField()).toHaveValue('sk-mine');
    expect(modelField().value).toBe('gpt-4o');
    expect(screen.queryByRole('alert')).toBeNull();

    records.ws1 = { provider: 'claude', model: 'claude-haiku-4-5', keyHint: '…1111' };
    cleanup();
    open();
    await user.click(await screen.findByRole('button', { name: 'Revoke Key' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Revoke Key' })).toBeEnabled());
    expect(screen.getByTestId('ai-settings-card')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('reading', () => {
  it.each([
    ['a 500', new ApiError('Boom', 500), true],
    ['a network failure', new NetworkError(), true],
    ['a lost session', new ApiError(AUTH_REQUIRED), true],
    ['a 404', new ApiError('Not found', 404), false],
  ])('%s: failure line %s, read once', async (_, error, fails) => {
    get.mockRejectedValue(error);
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    open();
    await screen.findByRole('heading', { name: 'Where do I get an API key?' });
    if (fails) {
      expect(screen.getByRole('alert')).toHaveTextContent('Failed to load AI settings');
      expect(screen.queryByLabelText('API Key')).toBeNull();
    } else expect(screen.getByLabelText('API Key')).toBeInTheDocument();
    expect(screen.queryByTestId('ai-settings-card')).toBeNull();
    // Well past any retry's wait, there is still one read.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a switch of workspace empties the key and starts the form afresh before the new read', async () => {
    serve();
    let answerWs2: (value: { data: null }) => void = () => {};
    open();
    const user = userEvent.setup();
    await screen.findByLabelText('API Key');
    await user.click(screen.getByRole('button', { name: 'OpenAI' }));
    await user.selectOptions(modelField(), 'o1');
    await user.type(keyField(), 'sk-secret-of-ws1');
    await user.click(screen.getByRole('button', { name: 'Show API key' }));

    get.mockImplementationOnce(() => new Promise((resolve) => (answerWs2 = resolve)));
    act(() => useWorkspaceStore.setState({ currentWorkspace: workspace('ws2') }));
    expect(screen.getByText('Loading AI settings…')).toBeInTheDocument();
    act(() => answerWs2({ data: null }));
    await screen.findByLabelText('API Key');
    expect(keyField()).toHaveValue('');
    expect(keyField().type).toBe('password');
    expect(modelField().value).toBe('claude-sonnet-4-6');
    expect(screen.getByRole('button', { name: 'Anthropic (Claude)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await user.type(keyField(), 'k2');
    await user.click(saveButton());
    await waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    expect(put).toHaveBeenCalledWith(PATH('ws2'), {
      provider: 'claude',
      apiKey: 'k2',
      model: 'claude-sonnet-4-6',
    });
    expect(JSON.stringify(put.mock.calls)).not.toContain('ws1');
  });
});
