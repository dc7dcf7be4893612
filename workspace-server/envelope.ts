import type { FastifyReply } from 'fastify';
import { errorResponse, successResponse } from '../shared/utils.js';

/** The body of every successful answer. */
export const ok = successResponse;

const ENVELOPE_HEAD = Buffer.from('{"success":true,"data":');
const ENVELOPE_TAIL = Buffer.from(',"error":null}');

/** The success envelope around `data`, JSON text already written as UTF-8 bytes (by SQLite, say). */
export const jsonAnswer = (data: Buffer) =>
  Buffer.concat(
    [ENVELOPE_HEAD, data, ENVELOPE_TAIL],
    ENVELOPE_HEAD.length + data.length + ENVELOPE_TAIL.length,
  );

/** The success envelope around a JSON array of `parts` (each an item's JSON text as UTF-8), copied once. */
export function jsonArrayAnswer(parts: Buffer[]): Buffer {
  let size = ENVELOPE_HEAD.length + 2 + Math.max(0, parts.length - 1) + ENVELOPE_TAIL.length;
  for (const part of parts) size += part.length;
  const out = Buffer.allocUnsafe(size);
  let at = ENVELOPE_HEAD.copy(out);
  at += out.write('[', at);
  parts.forEach((part, i) => {
    if (i) at += out.write(',', at);
    at += part.copy(out, at);
  });
  at += out.write(']', at);
  ENVELOPE_TAIL.copy(out, at);
  return out;
}

export const sendJson = (reply: FastifyReply, data: Buffer) =>
  reply.type('application/json; charset=utf-8').send(jsonAnswer(data));

/** Sends a failure with the envelope's `error` and `code`. */
export function fail(reply: FastifyReply, status: number, error: string, code?: string) {
  return reply.code(status).send({ ...errorResponse(error), ...(code ? { code } : {}) });
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
