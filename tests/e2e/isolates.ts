/**
 * A name as the interface composes it into a plain-text sentence (a toast, a tooltip): wrapped in the
 * first-strong isolate and its closing mark, which draw nothing but keep the name's direction to itself.
 */
export const isolated = (name: string) => `\u2068${name}\u2069`;
