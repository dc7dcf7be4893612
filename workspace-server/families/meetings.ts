/**
 * Questions about a meeting transcript. The stand-in answers without a model: the spoken lines that share
 * the most words with the question, so that the same question always gets the same answer.
 */
import type { ServerFamily } from '../context.js';
import { param } from '../base.js';
import { ok } from '../envelope.js';
import { requireLibrary } from './access.js';
import { API, badRequest, bodyOf, notFound, requiredText } from './common.js';
import { liveFile } from './files.js';

/**
 * The most transcript lines one answer quotes.
 */
const MAX_QUOTED = 2;
/**
 * Words are runs of at least three letters or digits in any script, which drops "is" and the "00"
 * of a time stamp. The set counts a repeated word once, and the fallback covers match returning
 * null when nothing fits.
 */
const wordsOf = (text: string) => new Set(text.toLowerCase().match(/[\p{L}\p{N}]{3,}/gu) ?? []);

/**
 * Scores each non-blank line by the distinct words it shares with the question. The first sort
 * picks the best, with the earlier line winning a tie; the second puts the picked ones back in
 * transcript order. Scores of 2, 1 and 3 thus quote the first and third lines.
 */
export function answerQuestion(transcript: string, question: string): string {
  const asked = wordsOf(question);
  const scored = transcript
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line, index) => ({ line, index, score: [...wordsOf(line)].filter((w) => asked.has(w)).length }))
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, MAX_QUOTED)
    .sort((a, b) => a.index - b.index);
  if (scored.length === 0) return 'The transcript does not mention that.';
  return `From the transcript:\n${scored.map((entry) => entry.line).join('\n')}`;
}

export const meetingsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;

  app.post(`${API}/files/:fileId/ask`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // Access is checked before the file type and the question, so a stranger learns nothing about
    // either.
    const file = liveFile(db, param(request, 'fileId'));
    if (!file) throw notFound('File not found');
    requireLibrary(db, file.project_id, userId, 'read');
    if (file.file_type !== 'meeting') throw badRequest('Questions are answered for meeting transcripts only');
    const question = requiredText(bodyOf(request), 'question', 'Question');
    return ok({ answer: answerQuestion(file.content, question) });
  });
};
