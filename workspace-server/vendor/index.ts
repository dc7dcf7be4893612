/**
 * A stand-in of the AI vendor's Messages API (`POST /v1/messages`, server-sent events), reached at the
 * configured AI origin through the host's forwarding. Tests program its answers; otherwise the local model
 * answers.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerFamily } from '../context.js';
import type { ServerDb } from '../db.js';
import { localModelReply } from './local-model.js';
import { VendorRefusal, checkHeaders, checkRequest, errorBody, type VendorRequest } from './refusals.js';
import { replyEvents, replyMessage, sseFrame, vendorId, type ScriptedReply } from './replies.js';
import { delay as pause } from '../../shared/utils.js';

/** Pause between raw chunks, so that each arrives as its own read. */
const CHUNK_GAP_MS = 25;

function createVendorTables(db: ServerDb) {
  db.exec('CREATE TABLE IF NOT EXISTS vendor_keys (key TEXT PRIMARY KEY)');
}

/** A new key that the stand-in accepts. */
export function issueVendorKey(
  db: ServerDb,
  key = `sk-ant-local-${randomBytes(18).toString('hex')}`,
): string {
  createVendorTables(db);
  db.prepare('INSERT OR IGNORE INTO vendor_keys (key) VALUES (?)').run(key);
  return key;
}

function corsHeaders(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

function refuse(request: FastifyRequest, reply: FastifyReply, refusal: VendorRefusal) {
  return reply
    .code(refusal.status)
    .headers({ ...corsHeaders(request), 'request-id': vendorId('req') })
    .send(errorBody(refusal.type, refusal.message));
}

const inputTokens = (request: VendorRequest) => Math.ceil(JSON.stringify(request.messages).length / 4);

async function stream(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: ScriptedReply,
  body: VendorRequest,
) {
  if ('status' in answer)
    return reply
      .code(answer.status)
      .headers({ ...corsHeaders(request), 'content-type': answer.contentType ?? 'application/json' })
      .send(answer.body);
  if (!('chunks' in answer) && !body.stream)
    return reply.headers(corsHeaders(request)).send(replyMessage(answer, body.model, inputTokens(body)));
  reply.hijack();
  reply.raw.writeHead(200, {
    ...corsHeaders(request),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    'request-id': vendorId('req'),
  });
  if ('chunks' in answer) {
    for (const chunk of answer.chunks) {
      if (reply.raw.destroyed) return;
      reply.raw.write(Buffer.from(chunk, answer.encoding ?? 'utf8'));
      await pause(CHUNK_GAP_MS);
    }
  } else {
    for (const event of replyEvents(answer, body.model, inputTokens(body))) {
      if (reply.raw.destroyed) return;
      reply.raw.write(sseFrame(event));
      await pause(1);
    }
  }
  reply.raw.end();
}

export const vendorFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createVendorTables(db);
  const accepts = (key: string) =>
    db.prepare('SELECT 1 FROM vendor_keys WHERE key = ?').get(key) !== undefined;
  const script: ScriptedReply[] = [];

  app.register(async (scope) => {
    // The vendor reads its own body: a parse failure is its error, not the REST API's.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => done(null, text));

    // A browser asks before its first cross-origin request; the vendor allows any origin.
    scope.options('/v1/messages', async (request, reply) =>
      reply
        .code(204)
        .headers({
          ...corsHeaders(request),
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': String(request.headers['access-control-request-headers'] ?? '*'),
          'access-control-max-age': '86400',
        })
        .send(),
    );

    scope.post('/v1/messages', async (request, reply) => {
      let body: VendorRequest;
      try {
        checkHeaders(request.headers, accepts);
        body = checkRequest(typeof request.body === 'string' ? request.body : '');
      } catch (error) {
        if (error instanceof VendorRefusal) return refuse(request, reply, error);
        throw error;
      }
      return stream(request, reply, script.shift() ?? localModelReply(body), body);
    });
  });

  if (!ctx.testMode) return;
  app.post<{ Body: { replies: ScriptedReply[] } }>('/__test/vendor/script', async (request) => {
    script.push(...request.body.replies);
    return { success: true, data: { queued: script.length }, error: null };
  });
  app.delete('/__test/vendor/script', async () => {
    script.length = 0;
    return { success: true, data: null, error: null };
  });
  app.post<{ Body: { key?: string } }>('/__test/vendor/keys', async (request) => ({
    success: true,
    data: { key: issueVendorKey(db, request.body?.key) },
    error: null,
  }));
};
