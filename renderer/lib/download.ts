/**
 * Saves `content` (Markdown unless `type` says otherwise; text, or its UTF-8 bytes) as a download named
 * exactly `name` (no extension is added).
 */
export function downloadFileContent(
  name: string,
  content: string | Uint8Array<ArrayBuffer>,
  type = 'text/markdown',
): void {
  const url = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  URL.revokeObjectURL(url);
}
