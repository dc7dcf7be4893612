/** A window that is not shown paints no frame: the task runs after this long all the same. */
const PAINT_AT_MOST_MS = 500;

/** Runs `task` once the frame being drawn now has been painted; the answer calls it off. */
export function afterNextPaint(task: () => void): () => void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    task();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  const latest = setTimeout(run, PAINT_AT_MOST_MS);
  return () => {
    ran = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(latest);
  };
}
