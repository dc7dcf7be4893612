/** Hands `blob` to the web view's download, named exactly `name` (no extension is added). */
export function downloadBlob(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  URL.revokeObjectURL(url);
}

/** Saves `content` (Markdown unless `type` says otherwise) as a download named exactly `name`. */
export function downloadFileContent(name: string, content: string, type = 'text/markdown'): void {
  downloadBlob(name, new Blob([content], { type }));
}
