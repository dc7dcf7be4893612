// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useThemeStore } from '@/store/theme';
import { chooseSection } from './sectionChoice';
import { SettingsPage } from './SettingsPage';
import { Toggle } from '@/components/ui/toggle';

afterEach(cleanup);

describe('chooseSection', () => {
  it.each([
    ['', 'profile'],
    ['?section=appearance', 'appearance'],
    ['?tab=connections', 'connections'],
    ['?section=ai&tab=connections', 'ai'],
    ['?tab=connections&section=ai', 'ai'],
    ['?section=&tab=connections', ''],
    ['?section', ''],
    ['?tab=', ''],
    ['?section=bogus', 'bogus'],
    ['?other=ai', 'profile'],
  ])('%j → %j', (query, id) => expect(chooseSection(query)).toBe(id));
});

function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="where">{location.pathname + location.search}</output>
      <button type="button" onClick={() => navigate('/settings?section=appearance')}>
        palette
      </button>
    </>
  );
}

const open = (path: string) =>
  render(
    <MemoryRouter initialEntries={[path]}>
      <SettingsPage />
      <Where />
    </MemoryRouter>,
  );

const heading = () => screen.getByTestId('settings-heading');
const marked = () => screen.queryAllByRole('button', { current: 'page' }).map((b) => b.textContent);
const entry = (name: string) => screen.getByRole('button', { name });

describe('SettingsPage', () => {
  it('lists the nine sections in order and marks the chosen one', () => {
    open('/settings?tab=connections');
    const nav = screen.getByRole('navigation', { name: 'Settings sections' });
    expect([...nav.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Profile',
      'Account',
      'Workspace',
      'AI',
      'Connections',
      'Notifications',
      'Appearance',
      'Feedback',
      'Updates',
    ]);
    expect(heading()).toHaveTextContent('Connections');
    expect(marked()).toEqual(['Connections']);
  });

  it.each(['/settings?section=bogus', '/settings?section='])(
    '%s: an empty heading, no section and no marked entry; the list still works',
    (path) => {
      open(path);
      expect(heading()).toHaveTextContent(/^$/);
      expect(marked()).toEqual([]);
      expect(screen.queryByTestId('settings-section-placeholder')).toBeNull();
      fireEvent.click(entry('Account'));
      expect(heading()).toHaveTextContent('Account');
    },
  );

  it('a click keeps the address; a navigation chooses again, even to the same query', async () => {
    open('/settings?section=appearance');
    expect(await screen.findByText('Choose a colour theme for the app.')).toBeTruthy();
    fireEvent.click(entry('Notifications'));
    expect(heading()).toHaveTextContent('Notifications');
    expect(screen.getByTestId('where')).toHaveTextContent('/settings?section=appearance');
    fireEvent.click(screen.getByRole('button', { name: 'palette' }));
    expect(heading()).toHaveTextContent('Appearance');
    expect(marked()).toEqual(['Appearance']);
  });

  it('a section shown again starts afresh', async () => {
    open('/settings?section=appearance');
    await screen.findByRole('radiogroup', { name: 'Colour theme' });
    fireEvent.click(entry('Profile'));
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(heading()).toHaveTextContent('Profile');
  });
});

describe('ThemePicker', () => {
  it('marks "Dark" before the stored theme is read, and a click hands the id to the store', async () => {
    const setTheme = vi.fn(async () => {});
    useThemeStore.setState({ theme: 'dark', setTheme });
    open('/settings?section=appearance');
    const dark = await screen.findByRole('radio', { name: 'Dark' });
    expect(dark).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Light',
      'Dark',
      'Midnight',
      'Forest',
      'Ocean',
    ]);
    fireEvent.click(screen.getByRole('radio', { name: 'Forest' }));
    fireEvent.click(dark);
    expect(setTheme.mock.calls).toEqual([['forest'], ['dark']]);
  });

  it('says so beside the swatches when the host could not store the theme, until one is stored', async () => {
    let full = true;
    const setTheme = vi.fn(async () => {
      if (full) throw new Error('The theme could not be saved: the disk is full.');
    });
    useThemeStore.setState({ theme: 'dark', setTheme });
    open('/settings?section=appearance');
    fireEvent.click(await screen.findByRole('radio', { name: 'Ocean' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The theme could not be saved: the disk is full. It applies until Orvanta closes.',
    );
    full = false;
    fireEvent.click(screen.getByRole('radio', { name: 'Forest' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('Toggle', () => {
  function Owned({ disabled, start }: { disabled?: boolean; start: boolean }) {
    const [on, setOn] = useState(start);
    return <Toggle checked={on} onChange={setOn} disabled={disabled} label="Switch" />;
  }

  it.each([
    [false, false, 'true'],
    [true, false, 'false'],
    [false, true, 'false'],
    [true, true, 'true'],
  ])('starting %s, disabled %s: after a click aria-checked is %s', (start, disabled, after) => {
    render(<Owned start={start} disabled={disabled} />);
    const toggle = screen.getByRole('switch', { name: 'Switch' });
    expect(toggle).toHaveAttribute('aria-checked', String(start));
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', after);
  });

  it('asks for the opposite value and shows only what its caller passes', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Toggle checked={false} onChange={onChange} label="Switch" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    rerender(<Toggle checked onChange={onChange} label="Switch" />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});
