/** Word and character counts of a stored text, as the Info panel and the counts bar show them. */
export function textCounts(text: string): { words: number; characters: number } {
  const trimmed = text.trim();
  return { words: trimmed ? trimmed.split(/\s+/).length : 0, characters: text.length };
}

export const grouped = (n: number) => n.toLocaleString();
