// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Composer } from './Composer';
import { joinMessage, pastedBlock } from './pastedText';

// Checks that a very large paste is held beside the message box as a chip and put back into the
// text on sending. The first group drives the drawn Composer through typing, pasting, sending and
// removing; the second calls joinMessage directly with blocks and caret positions.
afterEach(cleanup);

const log = (size: number) => {
  let text = '';
  for (let i = 0; text.length < size; i++) text += `${i} INFO request handled\n`;
  return text.slice(0, size);
};

function setup(onSend = vi.fn((_text: string) => true)) {
  render(
    <Composer
      disabled={false}
      streaming={false}
      noKey={false}
      status={null}
      onSend={onSend}
      onStop={() => {}}
    />,
  );
  const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' });
  // Sets the caret after the change, because a held paste remembers where it was made; by default
  // it goes to the end.
  const type = (value: string, caret = value.length) => {
    fireEvent.change(box, { target: { value } });
    box.setSelectionRange(caret, caret);
  };
  const paste = (text: string) => {
    // fireEvent returns false when a handler prevented the default, which here means that Composer
    // took the paste itself. Otherwise the helper does the browser's insertion, replacing any
    // selection.
    const event = fireEvent.paste(box, { clipboardData: { getData: () => text } });
    // Unprevented, the browser would insert it at the caret.
    if (event) type(box.value.slice(0, box.selectionStart) + text + box.value.slice(box.selectionEnd));
  };
  return { box, type, paste, onSend, send: screen.getByRole('button', { name: 'Send' }) };
}

const chips = () => screen.queryAllByRole('listitem');

describe('a very large paste into the message box', () => {
  it('is held as a chip, leaving the box small, and is sent joined in at the caret', () => {
    const { box, type, paste, onSend, send } = setup();
    const big = log(1_000_000);
    // The caret is put at 14, right before the two line breaks, so the paste belongs in the middle
    // of the typed text.
    type('Look at this: \n\nWhat failed?', 'Look at this: '.length);
    paste(big);
    expect(box.value).toBe('Look at this: \n\nWhat failed?');
    expect(chips()).toHaveLength(1);
    expect(chips()[0]).toHaveTextContent('0 INFO request handled');
    expect(chips()[0]).toHaveTextContent('1.0 MB');
    // Typed at the same caret, it follows the held paste, as it would follow a paste in the box.
    paste('small');
    expect(chips()).toHaveLength(1);

    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith(`Look at this: ${big}small\n\nWhat failed?`);
    expect(box.value).toBe('');
    expect(chips()).toHaveLength(0);
    expect(send).toBeDisabled();
  });

  it('sends a paste alone, and keeps several in order, replacing a selection as a paste does', () => {
    const { box, type, paste, onSend, send } = setup();
    const [a, b] = [log(200_000), `B${log(150_000)}`];
    paste(a);
    expect(send).toBeEnabled();
    // The first paste was made at caret 0 of an empty box, so text typed afterwards follows it.
    type('one two three');
    box.setSelectionRange(4, 7);
    paste(b);
    // The selection from 4 to 7 covers "two"; it is removed and the second paste is held at 4,
    // between the two spaces.
    expect(box.value).toBe('one  three');
    expect(chips().map((chip) => chip.textContent)).toEqual([
      expect.stringContaining('0 INFO'),
      expect.stringContaining('B0 INFO'),
    ]);
    fireEvent.click(send);
    // The replace puts the first paste in front of the leading "one ", giving first paste, "one ",
    // second paste, " three".
    expect(onSend).toHaveBeenCalledWith(`one ${b} three`.replace('one ', `${a}one `));
  });

  it('is removed by its button or by Backspace in an empty box, and kept when the page refuses the send', () => {
    const { box, type, paste, onSend, send } = setup(vi.fn(() => false));
    paste(log(120_000));
    paste(log(130_000));
    fireEvent.click(within(chips()[1]).getByRole('button', { name: 'Remove pasted text' }));
    expect(chips()).toHaveLength(1);
    expect(chips()[0]).toHaveTextContent('120 KB');
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledWith(log(120_000));
    expect(chips()).toHaveLength(1);

    // With text in the box Backspace belongs to the text, so the chip must stay.
    type('x');
    fireEvent.keyDown(box, { key: 'Backspace' });
    expect(chips()).toHaveLength(1);
    type('');
    fireEvent.keyDown(box, { key: 'Backspace' });
    expect(chips()).toHaveLength(0);
    expect(send).toBeDisabled();
  });
});

describe('joining held pastes back into the typed text', () => {
  // The number is an offset into the typed text alone, not into the joined result: for "abc" with
  // carets 3 and 1, the block at 1 does not shift the one at 3.
  const block = (text: string, at: number) => pastedBlock(text, at);
  it.each([
    ['at the start and end', 'mid', [block('A', 0), block('Z', 3)], 'AmidZ'],
    ['two at one caret, in paste order', 'ab', [block('1', 1), block('2', 1)], 'a12b'],
    ['out of order carets', 'abc', [block('3', 3), block('1', 1)], 'a1bc3'],
    ['past the typed text', 'ab', [block('X', 9)], 'abX'],
    ['with Windows line ends', '', [block('a\r\nb\rc', 0)], 'a\nb\nc'],
  ])('%s', (_name, typed, blocks, joined) => {
    // An offset beyond the end, such as 9 in "ab", appends the block, and both Windows and lone
    // carriage returns come out as plain line breaks.
    expect(joinMessage(typed, blocks)).toBe(joined);
  });
});
