/** A window that is not shown paints no frame: the task runs after this long all the same. */
const PAINT_AT_MOST_MS = 500;

/** Runs `task` once the frame being drawn now has been painted. */
export function afterNextPaint(task: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    task();
  };
  requestAnimationFrame(() => setTimeout(run));
  setTimeout(run, PAINT_AT_MOST_MS);
}
