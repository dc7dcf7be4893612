// The converters are large (a quarter of a second to load), so each loads with the first upload that needs it.
import { HttpError } from '../envelope.js';

const TEXT_EXTENSIONS = ['.md', '.markdown', '.txt', '.vtt', '.srt'];
const CONVERTED_EXTENSIONS = ['.docx', '.pdf'];

const unsupported = (message: string) => new HttpError(415, message, 'UNSUPPORTED_FILE_TYPE');
const unreadable = (message: string) => new HttpError(422, message, 'CONVERSION_FAILED');

/**
 * The result is lower case and keeps its dot, so REPORT.PDF gives ".pdf" and matches the lists
 * above. The last dot decides: a.tar.gz gives ".gz". A name with no dot, or whose one dot comes
 * first (".md"), gives an empty string.
 */
export const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
};

async function docxToMarkdown(data: Buffer): Promise<string> {
  // Both imports stand outside the try, so a library that fails to load is not reported as a
  // broken Word document.
  const [{ default: mammoth }, { default: TurndownService }] = await Promise.all([
    import('mammoth'),
    import('turndown'),
  ]);
  let html: string;
  try {
    html = (await mammoth.convertToHtml({ buffer: data })).value;
  } catch {
    throw unreadable('Could not read the Word document. Is it a valid .docx file?');
  }
  const turndown = new TurndownService({
    headingStyle: 'atx',
    codeBlockStyle: 'fenced',
    bulletListMarker: '-',
  });
  return turndown.turndown(html);
}

async function pdfToMarkdown(data: Buffer): Promise<string> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pages: string[] = [];
  try {
    // The bytes are copied into a plain Uint8Array, so pdf.js works on its own memory and not on
    // the caller's Buffer.
    const document = await getDocument({ data: new Uint8Array(data), isEvalSupported: false, verbosity: 0 })
      .promise;
    // pdf.js numbers pages from 1, hence the inclusive upper bound.
    for (let number = 1; number <= document.numPages; number += 1) {
      const { items } = await (await document.getPage(number)).getTextContent();
      // Each text run may end its line; runs on one line are joined as they stand.
      pages.push(items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
    }
    await document.destroy();
  } catch {
    throw unreadable('Could not read the PDF document. Is it a valid .pdf file?');
  }
  // Blank pages drop out before the join, so they leave no run of empty lines. If no page held
  // text the result is empty, and the next check refuses it.
  const text = pages
    .map((page) => page.trim())
    .filter(Boolean)
    .join('\n\n');
  if (!text) throw unreadable('No text could be extracted from this PDF (it may be a scanned image)');
  return text;
}

/** The Markdown text of an uploaded file, or an error that says why it cannot be taken. */
export async function uploadedText(name: string, data: Buffer, convertToMarkdown: boolean): Promise<string> {
  const extension = extensionOf(name);
  if (TEXT_EXTENSIONS.includes(extension)) return data.toString('utf8');
  if (extension === '.doc')
    throw unsupported(
      'Legacy Word .doc files cannot be converted. Save the document as .docx and upload it again.',
    );
  if (!CONVERTED_EXTENSIONS.includes(extension))
    throw unsupported(
      `Unsupported file type${extension ? ` ${extension}` : ''}: upload .md, .txt, .docx or .pdf files`,
    );
  // This check follows the type checks, so an unsupported type answers 415 whatever the flag says.
  if (!convertToMarkdown)
    throw new HttpError(
      400,
      `${extension} files are stored as Markdown: send convertToMarkdown=true`,
      'VALIDATION_ERROR',
    );
  // Just .docx and .pdf get this far, so the second branch means PDF. Another converted extension
  // would need its own branch here.
  return extension === '.docx' ? docxToMarkdown(data) : pdfToMarkdown(data);
}
