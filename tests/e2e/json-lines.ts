import type { Readable } from 'node:stream';

/** The JSON lines a child process prints, collected as they arrive; other lines are left out. */
export function jsonLines(stdout: Readable): Array<Record<string, unknown>> {
  const lines: Array<Record<string, unknown>> = [];
  stdout.setEncoding('utf8');
  let buffer = '';
  stdout.on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\n'); end >= 0; end = buffer.indexOf('\n')) {
      const line = buffer.slice(0, end).trim();
      buffer = buffer.slice(end + 1);
      if (line.startsWith('{')) lines.push(JSON.parse(line) as Record<string, unknown>);
    }
  });
  return lines;
}
