/**
 * Query options of a section that reads its record on each opening and only then: a read under way while
 * the user changes something would take the change back. A failed read shows its retry at once.
 */
export const READ_ON_OPENING = { staleTime: 0, refetchOnWindowFocus: false, retry: false } as const;
