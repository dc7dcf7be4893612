/** A cloud file with many comments, seeded straight into the local server's database. */
import type { FilePageWorld } from './file-page-kit.js';

/**
 * A file titled "Comments <count>" with `count` one-line comments a second apart: one posted through the
 * server, the rest copied from it in one transaction. The ids of the copies are `<file id>-c<n>`.
 */
export async function fileWithComments({ seed, harness }: FilePageWorld, count: number) {
  const title = `Comments ${count}`;
  const lines = Array.from({ length: 200 }, (_, n) => `Line ${n + 1} of the notes.`).join('\n');
  const file = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title,
    content: lines,
  });
  await seed.call('POST', `/files/${file.id}/comments`, { content: 'Comment 0', lineNumber: 1 });
  const db = harness.server.db;
  const first = db.prepare('SELECT * FROM file_comments WHERE file_id = ?').get(file.id) as {
    creator_id: string;
  };
  const insert = db.prepare(
    `INSERT INTO file_comments (id, file_id, content, line_number, created_at, updated_at, creator_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 1; n < count; n += 1) {
      const at = new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString();
      insert.run(
        `${file.id}-c${n}`,
        file.id,
        `Comment ${n} about @Ana_Lima`,
        (n % 200) + 1,
        at,
        at,
        first.creator_id,
      );
    }
  })();
  return { id: file.id, title };
}
