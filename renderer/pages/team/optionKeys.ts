import type { KeyboardEvent } from 'react';

const optionsIn = (list: HTMLElement | null) =>
  Array.from(list?.querySelectorAll<HTMLElement>('[role="option"]') ?? []);

/** Puts focus on a listbox's first option; false when it has none. */
export function focusFirstOption(list: HTMLElement | null): boolean {
  const first = optionsIn(list)[0];
  first?.focus();
  return first !== undefined;
}

/**
 * The arrows, Home and End move focus between the options of the listbox the handler sits on; the arrow
 * up from the first option hands focus back to the field above through `onAbove`.
 */
export function handleOptionKeys(e: KeyboardEvent<HTMLElement>, onAbove: () => void) {
  const options = optionsIn(e.currentTarget);
  const at = options.indexOf(document.activeElement as HTMLElement);
  const last = options.length - 1;
  let next: number;
  if (e.key === 'ArrowDown') next = Math.min(at + 1, last);
  else if (e.key === 'ArrowUp') next = at - 1;
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = last;
  else return;
  e.preventDefault();
  if (next < 0) onAbove();
  else options[next]?.focus();
}
