/** The letters and colour of a person's round avatar. */

/** Two initials for a name of two words or more, else the first character; "?" with neither name nor e-mail. */
export function initials(name?: string | null, email?: string | null): string {
  // Direction and other invisible format characters are no letters to show.
  const text = (name || email || '?').replace(/\p{Cf}/gu, '');
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length >= 2) return `${words[0][0]}${words[1][0]}`.toUpperCase();
  return text.charAt(0).toUpperCase();
}

export const AVATAR_PALETTE = [
  'blue',
  'violet',
  'rose',
  'emerald',
  'amber',
  'cyan',
  'fuchsia',
  'teal',
] as const;
export type AvatarColor = (typeof AVATAR_PALETTE)[number];

/** A stable colour per text: a 32-bit rolling hash of its UTF-16 code units over the palette. */
export function assigneeAvatarColor(text: string): AvatarColor {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (hash * 31 + text.charCodeAt(index)) >>> 0;
  return AVATAR_PALETTE[hash % AVATAR_PALETTE.length];
}

/** The fill of each palette colour (full class names, so the style sheet keeps them). */
export const AVATAR_FILL: Record<AvatarColor, string> = {
  blue: 'bg-blue-500',
  violet: 'bg-violet-500',
  rose: 'bg-rose-500',
  emerald: 'bg-emerald-500',
  amber: 'bg-amber-500',
  cyan: 'bg-cyan-500',
  fuchsia: 'bg-fuchsia-500',
  teal: 'bg-teal-500',
};
