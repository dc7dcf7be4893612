import type { VaultAuditEntry } from '@bridge/types';
import { downloadBlob } from '@/lib/download';

export const AUDIT_CSV_NAME = 'private-audit-log.csv';
const HEADER = 'Timestamp,Action,File Title,Library';
/** Leading characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

const quoted = (text: string) => (text.includes('"') ? `"${text.replace(/"/g, '""')}"` : `"${text}"`);
/** A user-given text: an apostrophe first when a spreadsheet would take it for a formula. */
const safeText = (text: string) => quoted(FORMULA_START.test(text) ? `'${text}` : text);

/** The library a row names: its cached name, else its id. */
export const libraryLabel = (entry: Pick<VaultAuditEntry, 'library_name' | 'library_id'>) =>
  entry.library_name ?? entry.library_id;

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));
const DAY_SECONDS = 86_400;

/**
 * `toISOString` of whole seconds, a tenth of its cost on a long log: the date part is made once per
 * day (rows come newest first, so days repeat in runs) and the time is put together from a table.
 */
function isoTimes() {
  let day = NaN;
  let date = '';
  return (seconds: number) => {
    if (!Number.isInteger(seconds)) return new Date(seconds * 1000).toISOString();
    const today = Math.floor(seconds / DAY_SECONDS);
    if (today !== day) {
      const iso = new Date(today * DAY_SECONDS * 1000).toISOString();
      date = iso.slice(0, iso.indexOf('T') + 1);
      day = today;
    }
    const rest = seconds - today * DAY_SECONDS;
    const hours = Math.floor(rest / 3600);
    const minutes = Math.floor((rest % 3600) / 60);
    return `${date}${TWO_DIGITS[hours]}:${TWO_DIGITS[minutes]}:${TWO_DIGITS[rest % 60]}.000Z`;
  };
}

/** The log as CSV text: a header and one quoted line per entry, LF-separated, no line break at the end. */
export function buildPrivateAuditCSV(entries: readonly VaultAuditEntry[]): string {
  const iso = isoTimes();
  // One pass, appended to a single text: no array of lines or of fields.
  let csv = HEADER;
  for (const entry of entries)
    csv += `\n"${iso(entry.created_at)}",${quoted(entry.action)},${safeText(entry.file_title ?? '')},${safeText(libraryLabel(entry))}`;
  return csv;
}

/** The CSV of the entries as a file (made from its bytes: a Blob made from a long text costs more). */
export function auditCsvFile(entries: readonly VaultAuditEntry[]): Blob {
  return new Blob([new TextEncoder().encode(buildPrivateAuditCSV(entries))], { type: 'text/csv' });
}

/** Hands the entries to the web view's download as "private-audit-log.csv", from an in-memory file. */
export function exportPrivateAuditCSV(
  entries: readonly VaultAuditEntry[],
  file = auditCsvFile(entries),
): void {
  downloadBlob(AUDIT_CSV_NAME, file);
}
