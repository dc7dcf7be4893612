/**
 * A page with unsaved work can hold the shell's own moves (tabs, back, forward) until the user has
 * answered: the shell hands each move that leaves the current path to the page's hold, which runs it or not.
 */
type Hold = (proceed: () => void) => void;

let hold: Hold | null = null;

/** Sets the page's hold, or clears it with null. */
export function setLeaveHold(next: Hold | null): void {
  hold = next;
}

/** Runs `move` now, or hands it to the page's hold when there is one. */
export function leaveThrough(move: () => void): void {
  if (hold) hold(move);
  else move();
}
