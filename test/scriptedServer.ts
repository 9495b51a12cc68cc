// A scripted server at the network boundary: replaces global fetch, answers each request path
// with the next scripted reply, and records what the app sent.
import { decodeMultipart } from '../src/api/multipart';
import { noteSecretPairs, noteSecretsIn } from './secrets';

export type RecordedRequest = {
  address: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  /** Form fields in the order sent; null when the request had no body. */
  fields: [string, string][] | null;
};

export type ScriptedReply =
  | { json: unknown; headers?: Record<string, string>; status?: number }
  | { raw: string; headers?: Record<string, string>; status?: number }
  | { fail: true }
  | { hang: true };

// A handler may also hand its reply over later: a test can then act while the request is open.
type Handler =
  ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

function formFields(body: unknown, headers: Record<string, string>): [string, string][] | null {
  if (body === undefined || body === null) return null;
  const contentType =
    Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  return decodeMultipart(String(body), contentType);
}

function lastSegment(address: string): string {
  const withoutQuery = address.split('?')[0];
  const apiAt = withoutQuery.indexOf('/api/');
  return apiAt >= 0
    ? withoutQuery.slice(apiAt + 5)
    : withoutQuery.replace(/^[a-z]+:\/\/[^/]+\/?/i, '');
}

export function scriptServer() {
  const scripts = new Map<string, Handler[]>();
  const requests: RecordedRequest[] = [];
  const original = global.fetch;

  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const address = String(input);
    const headers: Record<string, string> = {};
    Object.entries((init.headers as Record<string, string>) ?? {}).forEach(([k, v]) => {
      headers[k] = v;
    });
    const request: RecordedRequest = {
      address,
      path: lastSegment(address),
      method: init.method ?? 'GET',
      headers,
      fields: formFields(init.body, headers),
    };
    requests.push(request);
    noteSecretPairs(Object.entries(headers));
    noteSecretPairs(request.fields ?? []);
    const queue = scripts.get(request.path) ?? scripts.get('*');
    const handler = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    if (!handler) throw new TypeError(`Network request failed (no script for ${request.path})`);
    const reply = typeof handler === 'function' ? await handler(request) : handler;
    if ('fail' in reply) throw new TypeError('Network request failed');
    if ('hang' in reply) {
      return new Promise<never>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if ('json' in reply) noteSecretsIn(reply.json);
    noteSecretPairs(Object.entries(reply.headers ?? {}));
    const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.json);
    return {
      status: reply.status ?? 200,
      ok: (reply.status ?? 200) < 400,
      headers: new Headers(reply.headers ?? {}),
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    /** Scripts the replies to a path (the part after /api/, or after the host); the last repeats. */
    on(path: string, ...replies: Handler[]) {
      scripts.set(path, replies);
      return this;
    },
    requests,
    /** The requests sent to one path. */
    sent(path: string) {
      return requests.filter((request) => request.path === path);
    },
    restore() {
      global.fetch = original;
    },
  };
}

export type ScriptedServer = ReturnType<typeof scriptServer>;
