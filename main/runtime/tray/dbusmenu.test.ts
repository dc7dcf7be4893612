/*
 * Calls the menu's D-Bus methods directly as plain functions, with no bus connected. The shared
 * three-item menu gets ids 1 to 3, with 0 for the root, so 7 and 9 serve as unknown ids.
 */
import { Variant } from 'dbus-next';
import { describe, expect, it, vi } from 'vitest';
import { DbusMenu } from './dbusmenu.js';

function menu(click = vi.fn()) {
  const made = new DbusMenu();
  made.setItems([{ label: 'Open_Orvanta', click }, { type: 'separator' }, { label: 'Quit Orvanta' }]);
  return made;
}

const values = (properties: Record<string, Variant>) =>
  Object.fromEntries(Object.entries(properties).map(([name, variant]) => [name, variant.value]));

describe('the tray menu over dbusmenu', () => {
  it('answers the properties of chosen items, only those asked for, and refuses unknown ids', () => {
    const tray = menu();
    const answer = tray.GetGroupProperties([1, 2, 9], ['label', 'type']);
    // Id 9 is left out without an error, while the single-item calls below throw for it. The
    // separator has no label, so only its type comes back.
    expect(answer.map(([id, properties]) => [id, values(properties)])).toEqual([
      [1, { label: 'Open__Orvanta' }],
      [2, { type: 'separator' }],
    ]);
    expect(tray.GetGroupProperties([], []).map(([id]) => id)).toEqual([0, 1, 2, 3]);
    expect(tray.GetProperty(3, 'enabled').value).toBe(true);
    expect(() => tray.GetProperty(9, 'label')).toThrow('no menu item 9');
    expect(() => tray.GetLayout(9, -1, [])).toThrow('no menu item 9');
    expect(tray.AboutToShowGroup([0, 9])).toEqual([[], [9]]);
  });

  it('runs an item on "clicked" only, and names the unknown ids of an event group', async () => {
    const click = vi.fn();
    const tray = menu(click);
    tray.Event(1, 'hovered');
    expect(
      tray.EventGroup([
        [1, 'clicked', new Variant('s', ''), 0],
        [7, 'clicked', new Variant('s', ''), 0],
      ]),
    ).toEqual([7]);
    // Clicks are deferred with setImmediate; this later one runs after them, so the count is
    // final. One call in all also shows that "hovered" ran nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('gives the root without children at depth 0, and a new revision after the items change', () => {
    const tray = menu();
    const [revision, [id, , children]] = tray.GetLayout(0, 0, []);
    expect([id, children]).toEqual([0, []]);
    tray.setItems([{ label: 'Open Orvanta' }]);
    // A new menu starts at revision 1 and the helper's setItems makes it 2, so this second change
    // gives 3.
    expect(tray.GetLayout(0, -1, [])[0]).toBe(revision + 1);
  });
});
