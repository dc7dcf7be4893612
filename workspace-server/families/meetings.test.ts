/*
 * Exercises the ask route and the stored AI output through a running test server. One meeting and
 * one plain note, made by the member in a fresh library, serve all the tests, while the outsider
 * has no access to either. The last test writes to the shared meeting, so a test added after it
 * would find AI output there.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let member: Caller, outsider: Caller;
let meetingId: string, noteId: string;

/**
 * The \r\n line ends are deliberate input: the expected answer has plain \n, so it holds only if
 * each line is trimmed.
 */
const TRANSCRIPT =
  '[00:01] Ana: Welcome everyone\r\n[00:05] Ben: The budget is tight\r\n[00:09] Ana: Budget review on Friday';

beforeAll(async () => {
  server = await startTestServer();
  [member, outsider] = await Promise.all(
    ['member', 'outsider'].map((n) => signIn(server, `${n}@meet.test`, n)),
  );
  const workspaceId = makeWorkspace(server, member);
  const libraryId = (await member.call('POST', `/workspaces/${workspaceId}/projects`, { name: 'Calls' })).body
    .data.id;
  const post = (body: object) => member.call('POST', `/projects/${libraryId}/files`, body);
  meetingId = (await post({ title: 'Sync', content: TRANSCRIPT, fileType: 'meeting' })).body.data.id;
  // Sent without a fileType, which makes it the non-meeting file for the refusal test.
  noteId = (await post({ title: 'Note', content: 'budget' })).body.data.id;
});
afterAll(() => server.close());

it('answers a question with the lines that share most of its words, the same each time', async () => {
  const ask = (question: string) => member.call('POST', `/files/${meetingId}/ask`, { question });
  // "is" is too short to count, leaving when, the, budget and review. Ben's line shares "the" and
  // "budget", Ana's last line "budget" and "review", and the first line nothing, so two lines are
  // quoted in transcript order.
  const first = await ask('When is the budget review?');
  expect(first.body.data.answer).toBe(
    'From the transcript:\n[00:05] Ben: The budget is tight\n[00:09] Ana: Budget review on Friday',
  );
  expect((await ask('When is the budget review?')).body.data).toEqual(first.body.data);
  expect((await ask('Who likes pizza?')).body.data.answer).toBe('The transcript does not mention that.');
});

it('refuses empty questions, other file types and strangers', async () => {
  // The stranger's valid question gets 404 instead of 403, which does not reveal that the file
  // exists.
  const answers = await Promise.all([
    member.call('POST', `/files/${meetingId}/ask`, { question: '  ' }),
    member.call('POST', `/files/${noteId}/ask`, { question: 'budget?' }),
    outsider.call('POST', `/files/${meetingId}/ask`, { question: 'budget?' }),
  ]);
  expect(answers.map((answer) => answer.status)).toEqual([400, 400, 404]);
});

it('answers the stored AI output of a meeting, and none before there is one', async () => {
  expect((await member.call('GET', `/files/${meetingId}`)).body.data.aiOutput).toBeUndefined();
  const output = { summary: 'Budget talk', action_items: ['Review'], decisions: [], tags: ['budget'] };
  // Written straight into the row as JSON text; the route has to answer it parsed, as an object
  // equal to the original.
  server.db.prepare('UPDATE files SET ai_output = ? WHERE id = ?').run(JSON.stringify(output), meetingId);
  expect((await member.call('GET', `/files/${meetingId}`)).body.data.aiOutput).toEqual(output);
});
