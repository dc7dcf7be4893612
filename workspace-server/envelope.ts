import type { FastifyReply } from 'fastify';

export interface PageMeta {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

/** The body of every successful answer. */
export const ok = <T>(data: T, meta?: PageMeta) =>
  meta ? { success: true, data, error: null, meta } : { success: true, data, error: null };

/** Sends a failure with the envelope's `error` and `code`. */
export function fail(reply: FastifyReply, status: number, error: string, code?: string) {
  return reply.code(status).send({ success: false, data: null, error, ...(code ? { code } : {}) });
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
