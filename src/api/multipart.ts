// multipart/form-data bodies (RFC 7578), built here rather than by the runtime's FormData:
// browsers rewrite every line feed inside a value as CR LF when they serialise a FormData,
// which would change a scanned text of several lines on its way to the server. Built here,
// each value reaches the server byte for byte as the app holds it, on every platform.
import type { FormFields } from './types';

function randomBoundary(): string {
  let text = '';
  for (let i = 0; i < 24; i++) text += Math.floor(Math.random() * 36).toString(36);
  return `----veldara${text}`;
}

// Field names are the app's own; quotes and line breaks are escaped as browsers do.
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export function encodeMultipart(fields: FormFields): { body: string; contentType: string } {
  const values = fields.map(([name, value]) => [escapeName(name), String(value)] as const);
  let boundary = randomBoundary();
  while (values.some(([, value]) => value.includes(boundary))) boundary = randomBoundary();
  let body = '';
  for (const [name, value] of values) {
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  body += `--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Reads the fields back out of a body built by `encodeMultipart` (for tests and tools). */
export function decodeMultipart(body: string, contentType: string): [string, string][] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.slice(2, -2).split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n')];
    });
}
