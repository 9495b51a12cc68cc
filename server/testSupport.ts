// Helpers for the server's own tests: a running stand-in and requests built by the app's encoder.
import { encodeMultipart } from '../src/api/multipart';
import type { FormFields } from '../src/api/types';
import { startServer, type RecordedRequest, type RunningServer } from './server';
import { TEST_TOKEN_HEADER } from './testHooks';

export const API_KEY = 'standin-demo-key-0000000000000';

export type Reply = { http: number; headers: Headers; body: Record<string, unknown> };

export class TestClient {
  private constructor(readonly server: RunningServer) {}

  static async start(staticDir?: string): Promise<TestClient> {
    return new TestClient(await startServer({ port: 0, testMode: true, staticDir }));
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
