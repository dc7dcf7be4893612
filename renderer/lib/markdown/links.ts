/** The read view's rewrite of file links ("//<uuid>") into in-app Markdown links, and its link rule. */

export const FILE_SCHEME = 'orvtfile:';

const FILE_LINK = /\/\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})/gi;

/** Brackets and backslashes would end or escape the link text early. */
const escapeLinkText = (text: string) => text.replace(/[\\[\]]/g, (ch) => `\\${ch}`);

/**
 * Every "//<uuid>" not right after a colon (a web address) becomes "[title](orvtfile:<uuid>)", also inside
 * code, so that a code span shows the link's Markdown. No line breaks are added: source lines stay valid.
 */
export function rewriteFileLinks(text: string, titles: ReadonlyMap<string, string>): string {
  if (!text) return '';
  return text.replace(FILE_LINK, (match, id: string, offset: number) => {
    if (offset > 0 && text[offset - 1] === ':') return match;
    return `[${escapeLinkText(titles.get(id) ?? titles.get(id.toLowerCase()) ?? 'linked file')}](${FILE_SCHEME}${id})`;
  });
}

export type LinkKind = 'file' | 'outside' | 'text';

/** In-app file links and http, https and mailto addresses act; any other target is shown as its text. */
export function linkKind(href: string): LinkKind {
  const target = href.trim();
  if (target.toLowerCase().startsWith(FILE_SCHEME)) return 'file';
  return /^(https?:\/\/|mailto:)/i.test(target) ? 'outside' : 'text';
}
