/** What a failed host call says, for the screen: the host's own sentence, else the fallback. */
export const hostErrorText = (error: unknown, fallback: string): string =>
  (error instanceof Error && error.message) || fallback;
