/** Multipart uploads to a cloud library, sent straight to the server (never queued). */
import { API_BASE } from '@config/index';
import { getAccessToken } from '@/lib/auth/token';

export const ACCEPTED_EXTENSIONS = ['.docx', '.doc', '.pdf', '.md', '.txt'];

/**
 * Compares the end of the lowercased name, so "Report.PDF" passes and "pdf" without a dot does
 * not. The file's content is not looked at.
 */
export const isAccepted = (file: File) =>
  ACCEPTED_EXTENSIONS.some((extension) => file.name.toLowerCase().endsWith(extension));

/** Posts the form; fails with `failure(answer)` on an answer outside 200-299. */
export async function postUpload(
  libraryId: string,
  form: FormData,
  failure: (answer: Response) => Promise<string>,
): Promise<Response> {
  const token = await getAccessToken();
  // No Content-Type is set, because fetch derives it from the FormData together with the multipart
  // boundary; a hand-written header would lack that boundary.
  const answer = await fetch(`${API_BASE}/projects/${libraryId}/files/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // fetch rejects on network failures but not on HTTP error statuses, so those are turned into
  // exceptions here.
  if (!answer.ok) throw new Error(await failure(answer));
  return answer;
}

/**
 * Falls back to a fixed message when the body is not JSON, or when its `error` is missing, empty
 * or not a string.
 */
async function serverError(answer: Response): Promise<string> {
  try {
    const body = (await answer.json()) as { error?: unknown };
    return typeof body.error === 'string' && body.error ? body.error : 'Upload failed';
  } catch {
    return 'Upload failed';
  }
}

export async function uploadLibraryFile(libraryId: string, file: File): Promise<void> {
  const form = new FormData();
  form.append('file', file);
  form.append('convertToMarkdown', 'true');
  await postUpload(libraryId, form, serverError);
}
