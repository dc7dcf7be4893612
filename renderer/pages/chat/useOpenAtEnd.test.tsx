// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOpenAtEnd } from './useOpenAtEnd';

/** The content's size changes, as a late font or Markdown near the view would change it. */
let resize: () => void;
/**
 * Takes the place of `scrollIntoView`, which jsdom lacks. The hook calls it with `?.`, so without
 * this the smooth scroll would be skipped silently.
 */
const smooth = vi.fn();
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        // Keeps the hook's own `toEnd`, so that calling `resize` acts as the browser reporting a
        // new size.
        resize = callback;
      }
      observe() {}
      disconnect() {
        // After a release the callback does nothing, which is how the tests see that growth no
        // longer moves the view.
        resize = () => {};
      }
    },
  );
  // jsdom lays nothing out, so the height is supplied here. The getter reads `height` at each call
  // and therefore sees later growth.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => height);
  HTMLElement.prototype.scrollIntoView = smooth;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // `smooth` is assigned to the prototype and stays there between tests; its calls are emptied so
  // that each test counts its own.
  smooth.mockClear();
});

function Column({ openId, messages }: { openId: string; messages: string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The hook observes the parent of this element, so it has to sit directly inside the growing
  // column, not the scroller.
  const end = useRef<HTMLDivElement>(null);
  useOpenAtEnd(scroller, end, openId, messages);
  return (
    <div ref={scroller} data-testid="scroller">
      <div>
        {messages.join(' ')}
        <div ref={end} />
      </div>
    </div>
  );
}

let height = 0;
function setup(messages: string[]) {
  // Set before the render, because the hook's layout effect reads the height during it.
  height = 5_000;
  const view = render(<Column openId="a" messages={messages} />);
  const grow = () => {
    height += 200;
    resize();
  };
  return { view, scroller: view.getByTestId('scroller'), grow };
}

describe('a conversation opened', () => {
  it('jumps to its end without a smooth scroll and follows it while its content grows', () => {
    const messages = ['one', 'two'];
    const { scroller, grow } = setup(messages);
    expect(scroller.scrollTop).toBe(5_000);
    grow();
    expect(scroller.scrollTop).toBe(5_200);
    expect(smooth).not.toHaveBeenCalled();
  });

  it.each(['wheel', 'keydown', 'pointerdown', 'touchstart'])('lets go of the end on a %s', (move) => {
    const messages = ['one'];
    const { scroller, grow } = setup(messages);
    scroller.dispatchEvent(new Event(move));
    // Marks where the user moved to; a hook still following would set 5,200 on the next growth.
    scroller.scrollTop = 100;
    grow();
    expect(scroller.scrollTop).toBe(100);
  });

  it('scrolls smoothly to the end on a later change of its messages, and no longer follows growth', () => {
    const { view, scroller, grow } = setup(['one']);
    // The same `openId` with a new array: the opening effect does not run again, while the message
    // effect lets go and scrolls.
    view.rerender(<Column openId="a" messages={['one', 'two']} />);
    expect(smooth).toHaveBeenCalledWith({ behavior: 'smooth' });
    scroller.scrollTop = 100;
    grow();
    expect(scroller.scrollTop).toBe(100);
  });
});
