// Helpers for the server's own tests: a running stand-in and requests built by the app's encoder.
import { execFileSync } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

import { encodeMultipart } from '../src/api/multipart';
import type { FormFields } from '../src/api/types';
import {
  startServer,
  type RecordedRequest,
  type RunningServer,
  type ServerOptions,
} from './server';
import { TEST_TOKEN_HEADER } from './testHooks';

export const API_KEY = 'standin-demo-key-0000000000000';

export type Reply = { http: number; headers: Headers; body: Record<string, unknown> };

export class TestClient {
  private constructor(readonly server: RunningServer) {}

  static async start(staticDir?: string, options: ServerOptions = {}): Promise<TestClient> {
    return new TestClient(await startServer({ port: 0, testMode: true, staticDir, ...options }));
  }

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** A test hook of this run, with its token. */
  hook(path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(`${this.url}/__test/${path}`, {
      ...init,
      headers: { [TEST_TOKEN_HEADER]: this.server.testToken ?? '' },
    });
  }

  async reset(): Promise<void> {
    const response = await this.hook('reset', { method: 'POST' });
    if (!response.ok) throw new Error(`reset: ${response.status}`);
  }

  /** POST a form as the app builds it; `headers` add to (or, with undefined, remove) the defaults. */
  async post(
    path: string,
    fields: FormFields | null,
    headers: Record<string, string | undefined> = {},
  ): Promise<Reply> {
    const form = fields === null ? null : encodeMultipart(fields);
    const sent: Record<string, string> = {};
    const all = {
      Accept: 'application/json',
      'Content-Type': form?.contentType ?? 'multipart/form-data',
      apikey: API_KEY,
      ...headers,
    };
    for (const [name, value] of Object.entries(all)) if (value !== undefined) sent[name] = value;
    const response = await fetch(this.url + path, {
      method: 'POST',
      headers: sent,
      body: form?.body,
    });
    return { http: response.status, headers: response.headers, body: await response.json() };
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.hook('requests')).json();
  }

  async outbox(): Promise<{ channel: string; to: string; text: string }[]> {
    return (await this.hook('outbox')).json();
  }

  async staffToken(username = 'meera', password = 'Staff#2026'): Promise<string> {
    const reply = await this.post('/api/institute-login', [
      ['institute_username', username],
      ['password', password],
    ]);
    return reply.headers.get('accesstoken') ?? '';
  }

  async verifierToken(username = 'ravi', password = 'Verify#2026'): Promise<string> {
    const reply = await this.post('/api/user-login', [
      ['username', username],
      ['password', password],
    ]);
    return String((reply.body.data as { access_token?: string } | undefined)?.access_token ?? '');
  }
}

function unchunk(text: string): string {
  let out = '';
  let rest = text;
  for (;;) {
    const line = rest.indexOf('\r\n');
    const size = parseInt(rest.slice(0, line), 16);
    if (!(size > 0)) return out;
    out += rest.slice(line + 2, line + 2 + size);
    rest = rest.slice(line + 2 + size + 2);
  }
}

export type RawReply = { status: number; headers: Record<string, string>; body: string };

export type RawRequest = {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** A Content-Length other than the body's (a body announced but never sent in full). */
  declaredLength?: number;
};

/**
 * Sends one request byte for byte over a plain socket, so that a test can announce more than it
 * sends, and reads the answer even when the server closes without waiting for the rest.
 */
export function rawRequest(url: string, request: RawRequest): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  const body = Buffer.from(request.body ?? '');
  const headers: Record<string, string> = {
    Host: `${hostname}:${port}`,
    Connection: 'close',
    ...request.headers,
  };
  if (request.body !== undefined || request.declaredLength !== undefined)
    headers['Content-Length'] = String(request.declaredLength ?? body.length);
  const head =
    `${request.method ?? 'POST'} ${request.path} HTTP/1.1\r\n` +
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    '\r\n';
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // The server may close while the body is still on its way: that is an answer, not an error.
    socket.on('error', () => {});
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0)
        return reject(new Error(`no answer to ${request.path}: ${JSON.stringify(text)}`));
      const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
      const answerHeaders: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        answerHeaders[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      let answer = text.slice(end + 4);
      if (answerHeaders['transfer-encoding'] === 'chunked') answer = unchunk(answer);
      resolve({ status: Number(statusLine.split(' ')[1]), headers: answerHeaders, body: answer });
    });
    socket.write(head);
    if (body.length) socket.write(body);
  });
}

/** Writes a self-signed certificate for 127.0.0.1 into `dir` (as cert.pem and key.pem). */
export function writeLoopbackCertificate(dir: string): void {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
}
