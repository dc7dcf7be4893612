// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BacklinksBody, ForwardLinksBody, type FileLinkEntry } from './LinkPanels';

// Unmounts the tree after every case, so the button and title queries below find just what the
// current case drew.
afterEach(cleanup);

/**
 * The spread comes last, so a passed field beats its default. The defaults leave out
 * `targetFileId`: a link built without one draws as unresolved even though `resolved` is true,
 * which entry 'e' relies on.
 */
const link = (fields: Partial<FileLinkEntry>): FileLinkEntry => ({
  linkId: fields.linkId ?? 'l',
  targetTitle: '',
  linkText: '//raw',
  resolved: true,
  occurrences: 1,
  ...fields,
});

describe('ForwardLinksBody', () => {
  it('labels each link by its display text, else its title, else its text, and counts repeated ones', () => {
    const onNavigate = vi.fn();
    render(
      <ForwardLinksBody
        loading={false}
        onNavigate={onNavigate}
        links={[
          link({
            linkId: 'a',
            targetFileId: 'f1',
            targetProjectId: 'p1',
            displayText: 'Shown',
            targetTitle: 'T',
          }),
          link({ linkId: 'b', targetFileId: 'f2', targetTitle: 'Titled', occurrences: 2 }),
          link({ linkId: 'c', targetFileId: 'f3', linkText: '//f3' }),
          link({ linkId: 'd', resolved: false, targetTitle: '', linkText: '//gone' }),
          link({ linkId: 'e', targetTitle: 'No target' }),
        ]}
      />,
    );
    // The count sits in a span right after the label, so the text joins without a space: 'Titled'
    // and '2 occurrences'. Entry 'c' has an empty title and falls through to its link text; 'd'
    // and 'e' get no button.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Shown',
      'Titled2 occurrences',
      '//f3',
    ]);
    // Two separate conditions lead to this row: 'd' has `resolved` false, while 'e' is resolved
    // but has no target id to open.
    const unresolved = screen.getAllByTitle('Unresolved link — no matching file');
    expect(unresolved.map((entry) => entry.textContent)).toEqual(['//goneUnresolved', 'No targetUnresolved']);
    fireEvent.click(unresolved[0]);
    expect(onNavigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Shown' }));
    // The button's accessible name includes the occurrence count, so the plain string 'Titled'
    // would not match it.
    fireEvent.click(screen.getByRole('button', { name: /Titled/ }));
    // Comparing the whole call list also proves that nothing else navigated. Entry 'b' has no
    // project id, so its second argument is undefined.
    expect(onNavigate.mock.calls).toEqual([
      ['f1', 'p1'],
      ['f2', undefined],
    ]);
  });

  // An empty list means two things: while loading it must not claim that there are no links, so
  // the first row expects the loading text.
  it.each([
    [true, 'Loading…'],
    [false, 'No links yet'],
  ])('with no links and loading %s shows %s', (loading, text) => {
    render(<ForwardLinksBody loading={loading} links={[]} onNavigate={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('BacklinksBody', () => {
  it('lists each source with its excerpt and opens it by id', () => {
    const onNavigate = vi.fn();
    render(
      <BacklinksBody
        loading={false}
        onNavigate={onNavigate}
        mentions={[
          { sourceFileId: 's1', sourceTitle: 'Plan', excerpt: 'See //x here' },
          { sourceFileId: 's2', sourceTitle: 'Notes' },
        ]}
      />,
    );
    // 'Notes' has no excerpt, so its button holds the title alone, with no empty second line.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'PlanSee //x here',
      'Notes',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Notes' }));
    expect(onNavigate).toHaveBeenCalledWith('s2');
  });

  it('says so when no file links here', () => {
    render(<BacklinksBody loading={false} mentions={[]} onNavigate={() => undefined} />);
    expect(screen.getByText('No backlinks yet')).toBeTruthy();
    expect(screen.getByText('Files that link here will appear in this list.')).toBeTruthy();
  });
});
