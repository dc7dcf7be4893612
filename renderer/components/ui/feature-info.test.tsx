// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton, type FeatureInfo } from './feature-info';
import { Sheet } from './sheet';

/**
 * Prints the router's current path into the page, so a test can read where a click led without the
 * real screens.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * The panel sits beside the catch-all route, not inside it, so it stays mounted whatever path is
 * reached, while still having the router that `useNavigate` needs. `open` is fixed to true: the
 * mock records a close but does not hide anything.
 */
function renderPanel(info: FeatureInfo, onClose = vi.fn()) {
  render(
    <MemoryRouter initialEntries={['/start']}>
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
      <FeatureInfoPanel open onClose={onClose} info={info} />
    </MemoryRouter>,
  );
  return onClose;
}

describe('FeatureInfoPanel', () => {
  it('shows only links with a route, and a link closes the panel before navigating', async () => {
    const onClose = renderPanel({
      ...FEATURE_INFO.notifications,
      links: [
        { to: 'tasks', label: 'Go to Tasks' },
        { to: 'settings', label: 'Open Settings' },
      ],
    });
    // `tasks` has no route, so its link is filtered out before drawing; the `settings` link beside
    // it survives.
    expect(screen.queryByText('Go to Tasks')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    expect(onClose).toHaveBeenCalledOnce();
    // The anchored pattern demands the whole path, where a plain string would also match a longer
    // one such as `/settings/x`.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/settings$/);
  });

  it('draws no help box without how-to and routed links, and no list without points', () => {
    renderPanel({
      title: 'Bare',
      summary: 'Sum',
      points: [],
      links: [{ to: 'tasks', label: 'Go to Tasks' }],
      docsSlug: 'x',
    });
    // A link was supplied, yet the box is missing: the condition counts links left after
    // filtering, not those in the entry.
    expect(screen.queryByTestId('feature-help-box')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws plain and headed points and opens the guide of its entry', async () => {
    // Stubbed so that no real window is opened; the recorded call is read below.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderPanel({
      ...FEATURE_INFO.identities,
      points: ['Plain point', { heading: 'Voice', detail: 'How it sounds.' }],
    });
    expect(screen.getByText('Plain point')).toBeInTheDocument();
    expect(screen.getByText('Voice').tagName).toBe('STRONG');
    expect(screen.getByText('Voice').parentElement).toHaveTextContent('Voice — How it sounds.');
    await userEvent.click(screen.getByRole('button', { name: 'Read the full guide' }));
    // Only the end of the address is compared, which keeps the test independent of the configured
    // origin.
    expect(open.mock.calls[0][0]).toMatch(/\/docs\/introduction-key-concepts$/);
  });
});

describe('Sheet', () => {
  it('without title or icon has no header, yet Escape and the backdrop close it', async () => {
    const onClose = vi.fn();
    render(
      <Sheet open onClose={onClose}>
        body
      </Sheet>,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByTestId('sheet-backdrop'));
    // Two calls are possible because `open` stays true after Escape, leaving the backdrop there to
    // be clicked.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('closed draws nothing and ignores Escape', async () => {
    const onClose = vi.fn();
    render(
      <Sheet open={false} onClose={onClose} title="T">
        body
      </Sheet>,
    );
    // Sent while the sheet is closed, to show that a key press elsewhere on the page does not
    // reach `onClose`.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByText('body')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

it('InfoIconButton reads "About this page" without a label', () => {
  render(<InfoIconButton onClick={() => {}} />);
  expect(screen.getByRole('button', { name: 'About this page' })).toHaveAttribute('title', 'About this page');
});
