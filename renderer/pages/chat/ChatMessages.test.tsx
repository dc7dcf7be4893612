// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessages } from './ChatMessages';
import { Composer } from './Composer';

// Checks in jsdom that long messages and long conversations are marked so the browser can skip
// their layout, and that typing stays inside the message box. As jsdom lays nothing out, the
// drawing tests read inline styles and text content instead of measured sizes. The message box
// tests wrap Composer in a small parent that counts its own renders.
afterEach(cleanup);

/**
 * Gives exactly the asked number of characters: whole lines are added until there are enough, then
 * the excess is cut, so the last line may be partial.
 */
const lines = (size: number) => {
  let text = '';
  for (let i = 0; text.length < size; i++) text += `line ${i} of a long pasted log\n`;
  return text.slice(0, size);
};

describe('a very long user message', () => {
  it('is drawn as pieces that skip layout out of view, holding the whole text in order', () => {
    const text = lines(1_000_000);
    const { getByTestId } = render(
      <ChatMessages messages={[{ role: 'user', content: text }]} live={false} tools={0} />,
    );
    const pieces = [...getByTestId('chat-user-message').querySelectorAll<HTMLElement>('p > span')];
    // Pieces are cut near 8,000 characters, so a million characters make about 125 of them.
    expect(pieces.length).toBeGreaterThan(100);
    expect(Math.max(...pieces.map((piece) => piece.textContent!.length))).toBeLessThanOrEqual(8_000);
    for (const piece of pieces) expect(piece.style.contentVisibility).toBe('auto');
    // Each line break stays at the end of the piece it closes, so joining without a separator must
    // give the text back unchanged.
    expect(pieces.map((piece) => piece.textContent).join('')).toBe(text);
  });

  it('leaves a short message as one plain paragraph', () => {
    const { getByTestId } = render(
      <ChatMessages messages={[{ role: 'user', content: 'Hi\nthere' }]} live={false} tools={0} />,
    );
    const bubble = getByTestId('chat-user-message').querySelector('p')!;
    // Below the 20,000 limit the text is the paragraph's direct content, and children counts
    // elements only, not text nodes.
    expect(bubble.children).toHaveLength(0);
    expect(bubble.textContent).toBe('Hi\nthere');
  });
});

describe('a long conversation', () => {
  it('lets messages away from its end skip layout, each sized after its text; the last four are laid out', () => {
    const messages = Array.from({ length: 10 }, (_, i) => ({
      role: i % 2 ? ('assistant' as const) : ('user' as const),
      content: i === 0 ? `${'word '.repeat(36)}\nsecond\nthird` : `Message ${i}`,
    }));
    const { getByTestId } = render(<ChatMessages messages={messages} live={false} tools={0} />);
    const rows = [...getByTestId('chat-messages').children].map((row) => (row as HTMLElement).style);
    // With ten messages and a tail of four, indexes 0 to 5 get the style and 6 to 9 get none,
    // which reads as an empty string.
    expect(rows.map((style) => style.contentVisibility)).toEqual([
      ...Array(6).fill('auto'),
      ...Array(4).fill(''),
    ]);
    // Three lines and two wraps of 24 px.
    expect(rows[0].containIntrinsicSize).toBe('auto 120px');
    // "Message 1" is one line of 9 characters, too short for a wrap at 90, so it counts as a
    // single 24 px line.
    expect(rows[1].containIntrinsicSize).toBe('auto 24px');
  });
});

describe('the message box', () => {
  function Page({ onSend, renders }: { onSend(text: string): boolean; renders: () => void }) {
    // Called in the component body, so the number of calls is the number of times the parent
    // rendered.
    renders();
    const [noKey] = useState(false);
    return (
      <Composer
        disabled={false}
        streaming={false}
        noKey={noKey}
        status={null}
        onSend={onSend}
        onStop={() => {}}
      />
    );
  }

  it('takes typing and a big paste without re-rendering the page, and sends on Enter', () => {
    const renders = vi.fn();
    const onSend = vi.fn(() => true);
    render(<Page onSend={onSend} renders={renders} />);
    const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' });
    const sendButton = screen.getByRole('button', { name: 'Send' });
    expect(sendButton).toBeDisabled();
    const text = lines(1_000_000);
    fireEvent.change(box, { target: { value: text } });
    fireEvent.change(box, { target: { value: `${text}x` } });
    expect(renders).toHaveBeenCalledTimes(1);
    expect(sendButton).toBeEnabled();
    expect(box.style.height).toBe('160px');

    // A fired key event inserts no line break by itself, so the text sent below is still the one
    // set by the last change.
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith(`${text}x`);
    expect(box.value).toBe('');
    expect(sendButton).toBeDisabled();
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('keeps white space only unsent, and keeps the text when the page refuses it', () => {
    // Returning false is how the page refuses a message; the box may empty itself only after true.
    const onSend = vi.fn(() => false);
    render(<Page onSend={onSend} renders={() => {}} />);
    const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' });
    fireEvent.change(box, { target: { value: '  \n ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.change(box, { target: { value: 'Hello' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith('Hello');
    expect(box.value).toBe('Hello');
  });
});
