/**
 * What a failed forwarded request may say in a log line: the error's first line only. Playwright appends a
 * call log to its errors that repeats the request's headers, bearer tokens included.
 */
export function failureReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n', 1)[0].replace(/\b(bearer|basic)\s+\S+/gi, '$1 …');
}
