/*
 * Takes one uploaded file, turns it into text and stores it as a new file of a library. The
 * caller's write access is checked before the body is read, then all parts are collected, and only
 * after that are the fields interpreted, so they may come before or after the file.
 */
import multipart from '@fastify/multipart';
import type { ServerFamily } from '../context.js';
import { param } from '../base.js';
import { ok } from '../envelope.js';
import { requireLibrary } from './access.js';
import { API, badRequest } from './common.js';
import { extensionOf, uploadedText } from './convert.js';
import { checkFileType, checkMetadata, liveFile, toFile } from './files.js';
import { insertFile } from './content-store.js';
import { createContentTables } from './schema.js';

/**
 * 25 MiB, that is 26,214,400 bytes.
 */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** POST /projects/{id}/files/upload: one file per request, with "convertToMarkdown", "fileType" and "metadata". */
export const uploadsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);
  void app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });

  app.post(`${API}/projects/:id/files/upload`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const { library } = requireLibrary(db, param(request, 'id'), userId, 'write');
    if (!request.isMultipart()) throw badRequest('Expected a multipart form with a "file" field');
    const fields: Record<string, string> = {};
    let upload: { name: string; data: Buffer } | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') throw badRequest(`Unexpected file field "${part.fieldname}"`);
        // Reads the whole file into memory, and rejects once it passes the size limit set above.
        upload = { name: part.filename, data: await part.toBuffer() };
      } else fields[part.fieldname] = String(part.value);
    }
    if (!upload) throw badRequest('No file was sent in the "file" field');
    let metadata: unknown;
    try {
      metadata = fields.metadata ? JSON.parse(fields.metadata) : undefined;
    } catch {
      throw badRequest('metadata must be JSON text');
    }
    const content = await uploadedText(upload.name, upload.data, fields.convertToMarkdown === 'true');
    const extension = extensionOf(upload.name);
    // The test for an extension matters: without one, `slice(0, -0)` would return an empty title.
    // For "report.docx" the title is "report" and the path below "report.md".
    const title = extension ? upload.name.slice(0, -extension.length) : upload.name;
    const converted = extension === '.docx' || extension === '.pdf';
    // The type and metadata checks run while the arguments are built, so a refusal stores nothing.
    // A blank title falls back to the full file name.
    const id = insertFile(db, library.workspace_id, {
      projectId: library.id,
      title: title.trim() || upload.name,
      path: converted ? `${title}.md` : upload.name,
      content,
      fileType: checkFileType(fields.fileType || undefined) ?? 'markdown',
      metadata: checkMetadata(metadata),
      userId,
    });
    reply.code(201);
    return ok({ file: toFile(db, liveFile(db, id)!) });
  });
};
