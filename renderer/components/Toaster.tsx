/** Holds the toaster's place in the root until the toast viewport exists; shows nothing. */
export function Toaster() {
  return null;
}
