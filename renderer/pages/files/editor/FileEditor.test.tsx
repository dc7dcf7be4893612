// @vitest-environment jsdom
import { EditorView } from '@codemirror/view';
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { stubTextLayout } from '../../../../tests/unit/text-layout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_SAVE_DELAY, FileEditor, type FileEditorHandle, type FileEditorProps } from './FileEditor';

// Fake timers let a test step through the auto-save delay; they are restored after each test.
beforeEach(() => {
  vi.useFakeTimers();
  stubTextLayout();
});
afterEach(() => vi.useRealTimers());

/**
 * Renders the editor with defaults that `overrides` replaces, and returns the spies and helpers
 * that drive it.
 */
function mount(overrides: Partial<FileEditorProps> = {}) {
  const onSave = vi.fn(async () => undefined);
  const onDirtyChange = vi.fn();
  const ref = createRef<FileEditorHandle>();
  const props: FileEditorProps = {
    fileId: 'f1',
    content: 'hello',
    isOnline: true,
    isDark: true,
    onSave,
    onDirtyChange,
    ...overrides,
  };
  const view = render(<FileEditor ref={ref} {...props} />);
  // Looks the view up in the DOM on every call, so comparing two results shows whether the editor
  // was rebuilt.
  const editor = () => EditorView.findFromDOM(document.querySelector('.cm-editor') as HTMLElement)!;
  // Appends at the end of the document through a transaction, which reaches the same update
  // listener as real typing.
  const type = (text: string) =>
    act(() => editor().dispatch({ changes: { from: editor().state.doc.length, insert: text } }));
  // Starts from the props of the first mount, not of the last rerender, so an earlier change must
  // be passed again to stay in force.
  const rerender = (next: Partial<FileEditorProps>) =>
    view.rerender(<FileEditor ref={ref} {...props} {...next} />);
  return { onSave, onDirtyChange, ref, editor, type, rerender };
}

const status = () => screen.getByTestId('editor-status').textContent?.trim();

describe('FileEditor', () => {
  it('saves once, 10 s after the last change, with the final text', async () => {
    const { onSave, type, onDirtyChange } = mount();
    type(' a');
    await act(() => vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY - 1000));
    type(' b');
    // The second change came at 9 s and restarted the delay. This stops 1 ms short of its end, at
    // 18.999 s after the first change.
    await act(() => vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY - 1));
    expect(onSave).not.toHaveBeenCalled();
    expect(status()).toBe('Unsaved changes');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onSave).toHaveBeenCalledExactlyOnceWith('hello a b', true);
    expect(status()).toBe('Saved');
    // The host hears only changes of the flag: two edits raise it once, and the save lowers it
    // once.
    expect(onDirtyChange.mock.calls).toEqual([[true], [false]]);
  });

  it('saves at once on Mod-s as a hand save, and no automatic save follows', async () => {
    const { onSave, type, editor } = mount();
    type('!');
    // The async `act` also waits for the save's promise, so its state updates land inside it.
    await act(async () => {
      editor().contentDOM.dispatchEvent(
        new KeyboardEvent('keydown', { key: 's', ctrlKey: true, bubbles: true }),
      );
    });
    expect(onSave).toHaveBeenCalledExactlyOnceWith('hello!', false);
    // Typing had started a timer. Without the cancel in the Mod-s handler, it would send a second
    // save here.
    await act(() => vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY * 2));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('starts no timer offline or with auto-save off, and saves by itself when the connection returns', async () => {
    const { onSave, type, rerender } = mount({ isOnline: false });
    type('!');
    expect(status()).toBe('Saves deferred — reconnect to sync');
    await act(() => vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY * 2));
    expect(onSave).not.toHaveBeenCalled();
    // No time is advanced: the save comes from the effect on `isOnline`, which counts it as
    // automatic.
    await act(async () => rerender({ isOnline: true }));
    expect(onSave).toHaveBeenCalledExactlyOnceWith('hello!', true);

    rerender({ isOnline: true, autoSave: false });
    type('?');
    await act(() => vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY * 2));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('keeps the text unsaved when the save fails, and is clean again once the host saves it', async () => {
    const { onSave, type, ref, onDirtyChange } = mount();
    // Fails one save only. The editor swallows the rejection and leaves the saved baseline at
    // "hello".
    onSave.mockRejectedValueOnce(new Error('offline'));
    type('!');
    await act(() => vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY));
    expect(status()).toBe('Unsaved changes');
    expect(ref.current!.getContent()).toBe('hello!');
    // Moves the baseline to the current text without calling `onSave`, so the flag drops.
    act(() => ref.current!.markSaved('hello!'));
    expect(status()).toBe('Saved');
    expect(onDirtyChange).toHaveBeenLastCalledWith(false);
  });

  it('stays unsaved when the text changed while its save was running', async () => {
    const { onSave, type, onDirtyChange } = mount();
    let finish!: () => void;
    // Keeps the save pending until `finish` is called. `finish` is assigned only when `onSave`
    // runs, so the delay must pass first.
    onSave.mockImplementationOnce(() => new Promise<undefined>((done) => (finish = () => done(undefined))));
    type('!');
    await act(() => vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY));
    expect(status()).toBe('Saving…');
    type('?');
    // The baseline becomes the text that was sent, "hello!", while the document reads "hello!?",
    // so the flag stays up. The edit also started a new timer, which is not run out here.
    await act(async () => finish());
    expect(onSave).toHaveBeenCalledExactlyOnceWith('hello!', true);
    expect(status()).toBe('Unsaved changes');
    expect(onDirtyChange).toHaveBeenLastCalledWith(true);
  });

  it('reconfigures theme, font size and read-only in place, keeping the text and its history', async () => {
    const { type, editor, rerender } = mount();
    type(' world');
    const before = editor();
    // The file id stays the same, so no new editor is made and the new `content` has no effect.
    rerender({ isDark: false, fontSize: 25, readOnly: true, content: 'ignored' });
    expect(editor()).toBe(before);
    expect(editor().state.doc.toString()).toBe('hello world');
    expect(editor().state.readOnly).toBe(true);
    // Read-only removes the toolbar, but the status row stays.
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.getByTestId('editor-status')).toBeTruthy();
  });

  it('clamps scrollToLine to the document', () => {
    const { ref, editor } = mount({ content: 'a\nb\nc' });
    act(() => ref.current!.scrollToLine(0));
    expect(editor().state.selection.main.head).toBe(0);
    act(() => ref.current!.scrollToLine(99));
    expect(editor().state.selection.main.head).toBe(4);
  });
});
