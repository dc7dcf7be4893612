// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import type { FileComment } from './comments';
import { FileCommentsPanel, type FileCommentsPanelProps } from './FileCommentsPanel';

/**
 * By default an open, top-level comment without a line, written by "me", the user signed in by
 * `beforeEach`. `over` is spread last, so it wins over each default.
 */
const comment = (id: string, over: Partial<FileComment> = {}): FileComment => ({
  id,
  content: `Comment ${id}`,
  lineNumber: null,
  parentCommentId: null,
  resolvedAt: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  creator: { id: 'me', name: 'Ana Lima' },
  authorType: 'member',
  externalAuthorName: null,
  externalAuthorEmail: null,
  ...over,
});

/**
 * Both names start with "Jo", so the query "jo" matches the two of them and the arrow keys have
 * somewhere to go.
 */
const MEMBERS = [
  { userId: 'u1', name: 'John Doe', email: 'john@x.io' },
  { userId: 'u2', name: 'Joan Arc', email: 'joan@x.io' },
];

/**
 * Answers the panel's two kinds of read by endpoint: the member list always succeeds, and any
 * other GET yields the comments. Passing an Error makes only the comments fail, since a throw in
 * the async mock becomes a rejected promise.
 */
function answer(comments: FileComment[] | Error) {
  return vi.spyOn(api, 'get').mockImplementation(async (endpoint: string) => {
    if (endpoint.endsWith('/members')) return { data: { data: MEMBERS } } as never;
    if (comments instanceof Error) throw comments;
    return { data: comments } as never;
  });
}

/**
 * Each call gets its own `QueryClient`, so no test sees another's cached comments. Retries are
 * off; with the library's default ones a failure would show only after several delayed attempts.
 */
function show(props: Partial<FileCommentsPanelProps> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const all: FileCommentsPanelProps = {
    fileId: 'f1',
    isOnline: true,
    requestedLine: null,
    targetCommentId: null,
    ...props,
  };
  const view = render(
    <QueryClientProvider client={client}>
      <FileCommentsPanel {...all} />
    </QueryClientProvider>,
  );
  // The new props are laid over those of the first render, not over those of the previous
  // `rerender`. The client stays the same, so the list remains cached.
  const rerender = (next: Partial<FileCommentsPanelProps>) =>
    view.rerender(
      <QueryClientProvider client={client}>
        <FileCommentsPanel {...all} {...next} />
      </QueryClientProvider>,
    );
  return { rerender };
}

// The user's id must match the `creator` of the comments made by `comment`. The element members
// are stubbed because the row list computes what to draw from sizes, and jsdom reports zero for
// them.
beforeEach(() => {
  useAuthStore.setState({ user: { id: 'me', email: 'ana@x.io', name: 'Ana Lima' } });
  useWorkspaceStore.setState({
    currentWorkspace: { id: 'w1', name: 'Team', slug: 'team', role: 'owner' },
  } as never);
  Element.prototype.scrollIntoView = vi.fn();
  // jsdom lays nothing out: the list's scrolling area is given the height of a panel, and a scroll moves it.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // With cards of 84 and a gap of 8, an area of 600 shows about 600 / 92, so roughly 7 cards.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(84);
  // Larger than the longest list here: 10,000 rows of 92 come to 920,000.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(1_000_000);
  // Sets the position and fires the event by hand, so that code listening for `scroll` learns of
  // the move.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    this.scrollTop = typeof options === 'object' ? (options.top ?? 0) : 0;
    this.dispatchEvent(new Event('scroll'));
  } as Element['scrollTo'];
});
afterEach(() => {
  vi.restoreAllMocks();
  // Two tests install fake timers; left in place they would govern the waits of the tests that
  // follow.
  vi.useRealTimers();
});

it('reports the count and the list, fills the line from a marker, and keeps text after a failed post', async () => {
  // The second comment is a reply to the first, and the expected count of 2 shows that replies are
  // included.
  answer([comment('a', { lineNumber: 2 }), comment('b', { parentCommentId: 'a' })]);
  const post = vi.spyOn(api, 'post').mockRejectedValue(new Error('down'));
  const onCountChange = vi.fn();
  const onCommentsChanged = vi.fn();
  const { rerender } = show({ onCountChange, onCommentsChanged });
  await screen.findByText('Comment a');
  expect(onCountChange).toHaveBeenLastCalledWith(2);
  expect(onCommentsChanged).toHaveBeenCalledTimes(1);

  // The callbacks keep their identity, so only the effect for `requestedLine` has a reason to run.
  rerender({ onCountChange, onCommentsChanged, requestedLine: 7 });
  expect(screen.getByRole('spinbutton', { name: 'Line' })).toHaveProperty('value', '7');
  const box = screen.getByRole('textbox', { name: 'Comment' });
  // `selectionStart` is given along with the value because the form reads the caret from the
  // change event; 9 is the end of the text.
  fireEvent.change(box, { target: { value: '  Hello  ', selectionStart: 9 } });
  fireEvent.keyDown(box, { key: 'Enter', ctrlKey: true });
  // The content goes out trimmed and the line as the number 7, though the field holds it as text.
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/files/f1/comments', { content: 'Hello', lineNumber: 7 }),
  );
  await screen.findByText('Failed to post comment');
  // The box still has its outer spaces: trimming touches only what is sent, and the text is
  // cleared only on success.
  expect(box).toHaveProperty('value', '  Hello  ');
});

it('shows a load failure and the empty state', async () => {
  answer(new Error('Server down'));
  show();
  await screen.findByText('Failed to load comments');
  // Also undoes the size stubs from `beforeEach`, which an empty list doesn't need. The first
  // panel stays mounted, so the second one uses another file id and client.
  vi.restoreAllMocks();
  answer([]);
  show({ fileId: 'f2' });
  await screen.findByText('No comments yet');
});

it('walks the member picker with the arrow keys and closes it on Escape and outside presses', async () => {
  answer([]);
  show();
  await screen.findByText('No comments yet');
  const box = screen.getByRole('textbox', { name: 'Comment' }) as HTMLTextAreaElement;
  // Puts the caret at the end of the value, as typing would; the picker looks only at the text
  // before it.
  const type = (value: string) => fireEvent.change(box, { target: { value, selectionStart: value.length } });
  type('Hi @jo');
  const options = await screen.findAllByRole('option');
  // Each option's text runs together from the avatar's initial, the name and the email.
  expect(options.map((o) => o.textContent)).toEqual(['JJohn Doejohn@x.io', 'JJoan Arcjoan@x.io']);
  fireEvent.keyDown(box, { key: 'ArrowDown' });
  // The second press goes past the last of the two options and must leave the selection on index
  // 1.
  fireEvent.keyDown(box, { key: 'ArrowDown' });
  expect(screen.getAllByRole('option')[1].getAttribute('aria-selected')).toBe('true');
  fireEvent.keyDown(box, { key: 'Tab' });
  expect(box.value).toBe('Hi @Joan_Arc ');
  expect(screen.queryByRole('listbox')).toBeNull();

  type('Hi @Joan_Arc @');
  // A bare "@" is an empty query and offers both members.
  expect(screen.getAllByRole('option')).toHaveLength(2);
  fireEvent.keyDown(box, { key: 'Escape' });
  expect(screen.queryByRole('listbox')).toBeNull();
  type('Hi @Joan_Arc @j');
  await screen.findByRole('listbox');
  // `userEvent` sends the whole pointer sequence that the popover's outside-press detection
  // listens for; a lone click event would not exercise it.
  await userEvent.click(box);
  expect(screen.getByRole('listbox')).toBeInTheDocument();
  await userEvent.click(document.body);
  expect(screen.queryByRole('listbox')).toBeNull();
});

it('scrolls to and highlights a deep-linked comment once it is listed, for 2.5 s', async () => {
  // `shouldAdvanceTime` keeps the fake clock moving with real time, so the polling of `findByText`
  // and `waitFor` doesn't stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  answer([comment('a'), comment('target')]);
  show({ targetCommentId: 'target' });
  await screen.findByText('Comment target');
  const card = () => document.getElementById('comment-target')!;
  // Just past the panel's 200 ms delay before it scrolls.
  await act(() => vi.advanceTimersByTimeAsync(250));
  await waitFor(() => expect(card().className).toContain('ring-2'));
  expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
  // Just past the 2,500 ms for which the highlight lasts.
  await act(() => vi.advanceTimersByTimeAsync(2_600));
  expect(card().className).not.toContain('ring-2');
});

describe('a file with 10,000 comments', () => {
  const many = Array.from({ length: 10_000 }, (_, n) =>
    comment(`c${n}`, { lineNumber: n + 1, content: `Comment ${n}` }),
  );
  const cards = () => screen.getAllByTestId('comment-card');

  it('draws the cards in view only, and jumps to a line from a card', async () => {
    answer(many);
    const onCountChange = vi.fn();
    const onJumpToLine = vi.fn();
    show({ onCountChange, onJumpToLine });
    await screen.findByText('Comment 0');
    expect(onCountChange).toHaveBeenLastCalledWith(10_000);
    // A loose bound: about 7 cards fit, and the rest leaves room for rows drawn beyond the view.
    expect(cards().length).toBeLessThan(40);
    expect(cards().map((card) => card.id)[0]).toBe('comment-c0');
    fireEvent.click(screen.getByTitle('Go to line 3'));
    expect(onJumpToLine).toHaveBeenCalledWith(3);
  });

  it('brings a deep-linked comment far down the list into view and highlights it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer(many);
    show({ targetCommentId: 'c9000' });
    await screen.findByText('Comment 0');
    // Row 9,000 is not drawn yet, so the deep link can't find its element and must first scroll by
    // index.
    expect(document.getElementById('comment-c9000')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(250));
    await waitFor(() => expect(document.getElementById('comment-c9000')?.className).toContain('ring-2'));
    expect(cards().length).toBeLessThan(40);
    // The centring waits for an animation frame after the jump, by which time the card can exist.
    await waitFor(() =>
      expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' }),
    );
  });
});

// The mocked read hands over the first two comments through `onHead`, then hangs until `whole` is
// called, so the state between the two can be checked at leisure.
it("draws a long first read's first comments before the whole list, and counts only the whole", async () => {
  const all = [
    comment('a'),
    comment('b', { resolvedAt: '2026-01-02T00:00:00.000Z' }),
    ...Array.from({ length: 30 }, (_, n) => comment(`n${n}`)),
  ];
  let whole!: () => void;
  const rest = new Promise<void>((resolve) => (whole = resolve));
  vi.spyOn(api, 'get').mockImplementation(async (endpoint: string, _params, _signal, onHead) => {
    if (endpoint.endsWith('/members')) return { data: { data: MEMBERS } } as never;
    onHead?.(all.slice(0, 2));
    await rest;
    return { data: all } as never;
  });
  const onCountChange = vi.fn();
  const onCommentsChanged = vi.fn();
  show({ onCountChange, onCommentsChanged });
  await screen.findByText('Comment a');
  // This one is part of the head but resolved, and resolved threads start hidden.
  expect(screen.queryByText('Comment b')).toBeNull();
  expect(screen.getByText('Loading…')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Show resolved/ })).toBeNull();
  // A count taken from the head would report 2 instead of 32.
  expect(onCountChange).not.toHaveBeenCalled();
  expect(onCommentsChanged).not.toHaveBeenCalled();

  await act(async () => whole());
  await screen.findByText('Comment n0');
  expect(screen.queryByText('Loading…')).toBeNull();
  expect(screen.getByRole('button', { name: 'Show resolved (1)' })).toBeTruthy();
  // 2 + 30 comments: the resolved one counts although it isn't shown.
  expect(onCountChange).toHaveBeenLastCalledWith(32);
  expect(onCommentsChanged).toHaveBeenCalledTimes(1);
});
