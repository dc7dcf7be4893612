/** What the all-files page's new-file and upload dialogs send: templates, meeting platforms, upload titles. */
import { API_BASE } from '@config/index';

export type NewFileType = 'markdown' | 'meeting' | 'decision' | 'brief';

/**
 * Typed against NewFileType, so a card cannot offer a type that the new-file form does not accept.
 */
export const NEW_FILE_CARDS: { type: NewFileType; title: string; text: string }[] = [
  { type: 'markdown', title: 'Markdown File', text: 'A standard document, note, or reference file' },
  {
    type: 'meeting',
    title: 'Meeting Transcript',
    text: 'A record of a meeting — paste or upload your transcript',
  },
  {
    type: 'decision',
    title: 'Decision Record',
    text: 'A formal log of a significant decision and its rationale',
  },
  {
    type: 'brief',
    title: 'Project Brief',
    text: 'A structured overview of a project, feature, or initiative',
  },
];

/**
 * The stored value is the label in small letters with its space turned into a hyphen: "Google
 * Meet" becomes "google-meet". A string pattern replaces just the first match, which is enough
 * while no label has more than one space.
 */
export const PLATFORMS = ['Google Meet', 'Zoom', 'Microsoft Teams', 'Webex', 'Slack Huddle', 'Other'].map(
  (label) => ({ label, value: label.toLowerCase().replace(' ', '-') }),
);

/**
 * Ends the text with a newline as well, so each template is a complete last line.
 */
const lines = (...text: string[]) => `${text.join('\n')}\n`;

/**
 * Picks the starting text by type. Anything other than a decision or a brief gets the general
 * outline; the new-file dialog does not ask for a meeting's template, as it sends the transcript
 * typed into the form.
 */
export function fileTemplate(type: string): string {
  if (type === 'decision')
    return lines(
      '# Decision: [Title]',
      '',
      '## Status',
      'Proposed <!-- Proposed | Accepted | Superseded -->',
      '',
      '## Context',
      '[What situation or problem requires a decision?]',
      '',
      '## Decision',
      '[What did we decide, and why?]',
      '',
      '## Consequences',
      '- [Trade-off or follow-on effect]',
      '- [Trade-off or follow-on effect]',
    );
  if (type === 'brief')
    return lines(
      '# [Project] Brief',
      '',
      '## Overview',
      '[One or two sentences on what this is and why it matters.]',
      '',
      '## Goals',
      '- [Goal]',
      '- [Goal]',
      '',
      '## Scope',
      "[What's included — and explicitly what's out of scope.]",
      '',
      '## Success Criteria',
      "- [How we'll know it worked]",
    );
  return lines(
    '# [Title]',
    '',
    '## Overview',
    '[Start with a short summary.]',
    '',
    '## Details',
    "[Add sections with `##` headings. Separate paragraphs with a blank line so they don't run together.]",
    '',
    '## Notes',
    '- [Use bullet points for lists]',
  );
}

/** The file's name without its last extension, when something follows the last "."; else the whole name. */
export function uploadTitle(name: string): string {
  // For "report.v2.pdf" the last dot is at index 9 of 13 characters, giving "report.v2". In
  // "notes." nothing follows the dot, so the name stays whole.
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1 ? name.slice(0, dot) : name;
}

/**
 * The upload dialog repeats this list in its input's accept attribute and in its visible hint, so
 * a new extension has to be added in all three places.
 */
export const UPLOAD_EXTENSIONS = ['.docx', '.pdf', '.md', '.txt', '.vtt', '.srt'];
/**
 * Looks at the name's ending only, not at the content or the reported media type.
 */
export const isUploadable = (file: File) =>
  UPLOAD_EXTENSIONS.some((extension) => file.name.toLowerCase().endsWith(extension));

/** One multipart request with the token in hand; a status outside 2xx is a failure. */
export async function sendUpload(libraryId: string, form: FormData, token: string): Promise<Response> {
  // No Content-Type is set on purpose of the format: the browser writes it for a FormData body
  // together with the boundary that separates the parts, and a fixed header would lack that
  // boundary.
  const answer = await fetch(`${API_BASE}/projects/${libraryId}/files/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Fetch rejects on network trouble but resolves for statuses such as 413 or 500, so those are
  // turned into errors here for callers to catch.
  if (!answer.ok) throw new Error(`Upload failed (${answer.status})`);
  return answer;
}
