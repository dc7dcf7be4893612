import type { VaultAuditEntry } from '@bridge/types';
import { downloadFileContent } from '@/lib/download';

export const AUDIT_CSV_NAME = 'private-audit-log.csv';
const HEADER = 'Timestamp,Action,File Title,Library';
/** Leading characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;
/** A user-given text: an apostrophe first when a spreadsheet would take it for a formula. */
const safeText = (text: string) => quoted(FORMULA_START.test(text) ? `'${text}` : text);

/** The library a row names: its cached name, else its id. */
export const libraryLabel = (entry: Pick<VaultAuditEntry, 'library_name' | 'library_id'>) =>
  entry.library_name ?? entry.library_id;

/** The log as CSV text: a header and one quoted line per entry, LF-separated, no line break at the end. */
export function buildPrivateAuditCSV(entries: readonly VaultAuditEntry[]): string {
  const lines = entries.map((entry) =>
    [
      quoted(new Date(entry.created_at * 1000).toISOString()),
      quoted(entry.action),
      safeText(entry.file_title ?? ''),
      safeText(libraryLabel(entry)),
    ].join(','),
  );
  return [HEADER, ...lines].join('\n');
}

/** Hands the entries to the web view's download as "private-audit-log.csv", from an in-memory file. */
export function exportPrivateAuditCSV(entries: readonly VaultAuditEntry[]): void {
  downloadFileContent(AUDIT_CSV_NAME, buildPrivateAuditCSV(entries), 'text/csv');
}
