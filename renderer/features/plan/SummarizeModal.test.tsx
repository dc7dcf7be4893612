// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, api } from '@/lib/api';
import { testQueryClient } from '../../../tests/unit/render-page';
import { SummarizeModal } from './SummarizeModal';

// Puts the real api.get and api.post back, so one test's canned answers do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: the dialog preselects the first entry, so 'l1' is the expected default.
 */
const libraries = {
  data: [
    { id: 'l1', name: 'Handbook' },
    { id: 'l2', name: 'Notes' },
  ],
};

/**
 * `kept` is not passed, so the dialog fetches the libraries itself; a test has to stub api.get
 * before calling this.
 */
function setup(doneCount = 1) {
  const props = { onClose: vi.fn(), onSummarized: vi.fn() };
  render(
    <QueryClientProvider client={testQueryClient()}>
      <SummarizeModal workspaceId="ws1" planId="pl1" doneCount={doneCount} {...props} />
    </QueryClientProvider>,
  );
  return props;
}

describe('SummarizeModal', () => {
  it('offers the first library and today’s title, and sends the trimmed title', async () => {
    // Only Date is faked. Faked timers would stall the polling in findBy and waitFor and the
    // delays inside userEvent.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June. The date is built in local time, as the title is
    // formatted, so the day holds in any time zone.
    vi.setSystemTime(new Date(2026, 5, 5, 12));
    vi.spyOn(api, 'get').mockResolvedValue(libraries);
    const post = vi.spyOn(api, 'post').mockResolvedValue({ data: null });
    const { onSummarized } = setup();
    // The title is computed once, in the state initializer of the first render, so the real clock
    // can return right after setup.
    vi.useRealTimers();
    expect(screen.getByText('1 phase will be summarized and deleted')).toBeInTheDocument();
    expect(screen.getByLabelText('Summary title')).toHaveValue('Project Summary — 5 Jun 2026');
    // A placeholder stands in for the select until the libraries arrive, so the field has to be
    // awaited.
    expect(await screen.findByLabelText('Save to library')).toHaveValue('l1');
    await userEvent.selectOptions(screen.getByLabelText('Save to library'), 'l2');
    // Typing appends to the existing title, leaving two trailing spaces that must be missing from
    // the request body below.
    await userEvent.type(screen.getByLabelText('Summary title'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Summarize' }));
    expect(api.get).toHaveBeenCalledWith('/workspaces/ws1/projects');
    expect(post).toHaveBeenCalledWith('/workspaces/ws1/plans/pl1/phases/summarize', {
      libraryId: 'l2',
      summaryTitle: 'Project Summary — 5 Jun 2026',
    });
    await waitFor(() => expect(onSummarized).toHaveBeenCalledOnce());
  });

  // Each case carries a function so that its spy is installed inside the test. Installed while the
  // table is built, both would exist before the first test and be removed after it.
  it.each<[string, () => void]>([
    ['no library', () => vi.spyOn(api, 'get').mockResolvedValue({ data: [] })],
    ['a failed library read', () => vi.spyOn(api, 'get').mockRejectedValue(new ApiError('No', 500))],
  ])('with %s the field is empty and Summarize stays disabled', async (_, arrange) => {
    arrange();
    setup(2);
    expect(screen.getByText('2 phases will be summarized and deleted')).toBeInTheDocument();
    // Summarize is also disabled during loading, so the check below means something only once the
    // read has settled.
    await waitFor(() => expect(screen.queryByTestId('libraries-loading')).toBeNull());
    expect(screen.getByRole('button', { name: 'Summarize' })).toBeDisabled();
  });

  it('a blank title disables Summarize; a failure keeps the dialog open and enabled', async () => {
    vi.spyOn(api, 'get').mockResolvedValue(libraries);
    vi.spyOn(api, 'post').mockRejectedValue(new ApiError('Boom', 500));
    const { onSummarized } = setup();
    // With a library already chosen, the blank title is the only reason left for the button to be
    // disabled.
    await screen.findByLabelText('Save to library');
    const title = screen.getByLabelText('Summary title');
    await userEvent.clear(title);
    expect(screen.getByRole('button', { name: 'Summarize' })).toBeDisabled();
    await userEvent.type(title, 'Wrap');
    await userEvent.click(screen.getByRole('button', { name: 'Summarize' }));
    // While the request runs the button reads 'Summarizing…', so finding the exact name
    // 'Summarize' shows that the busy state has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Summarize' })).toBeEnabled());
    expect(onSummarized).not.toHaveBeenCalled();
    expect(title).toHaveValue('Wrap');
  });

  it('only Cancel and the close button close it', async () => {
    vi.spyOn(api, 'get').mockResolvedValue(libraries);
    const { onClose } = setup();
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // onClose is a spy that unmounts nothing, so the dialog is still there after Cancel and this
    // makes the second call.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
