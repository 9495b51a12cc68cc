// One HTTP exchange of the load test: sent on a shared keep-alive agent, timed, and judged
// against the outcome the simulated user expects.
import { Agent, request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';

import { encodeMultipart } from '../../src/api/multipart';
import type { FormFields } from '../../src/api/types';

export type Exchange = {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /** A multipart form as the app sends it. */
  form?: FormFields;
  /** Any other body, sent as it is. */
  body?: Buffer | string;
  /** Refused requests close their connection: they are sent on one of their own. */
  ownConnection?: boolean;
};

export type Answer = {
  http: number;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON answer, or undefined when the body is not JSON. */
  json: unknown;
  /** The body as it came (a PDF, a page). */
  body: Buffer;
};

/** What came of one exchange: `kind` is empty when it went as expected. */
export type Outcome = { label: string; good: boolean; ms: number; kind: string };

const TIMEOUT_MS = 10_000;

export class LoadClient {
  private readonly agent: Agent;

  constructor(
    private readonly origin: URL,
    connections: number,
    private readonly record: (outcome: Outcome) => void,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: connections });
  }

  close(): void {
    this.agent.destroy();
  }

  private send(exchange: Exchange): Promise<Answer> {
    const headers: Record<string, string> = { ...exchange.headers };
    let body: Buffer | undefined;
    if (exchange.form) {
      const encoded = encodeMultipart(exchange.form);
      headers['Content-Type'] = encoded.contentType;
      body = Buffer.from(encoded.body);
    } else if (exchange.body !== undefined) {
      body = Buffer.from(exchange.body);
    }
    if (body) headers['Content-Length'] = String(body.length);
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: this.origin.hostname,
          port: this.origin.port,
          method: exchange.method ?? 'POST',
          path: exchange.path,
          headers,
          agent: exchange.ownConnection ? false : this.agent,
          timeout: TIMEOUT_MS,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            let json: unknown;
            try {
              json = JSON.parse(raw.toString('utf8'));
            } catch {
              json = undefined;
            }
            resolve({ http: res.statusCode ?? 0, headers: res.headers, json, body: raw });
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', reject);
      req.end(body);
    });
  }

  /**
   * Sends one exchange and records it. `judge` names what went wrong with the answer, or returns
   * '' when it is the expected one. Returns the answer, or undefined when none came.
   */
  async run(
    label: string,
    good: boolean,
    exchange: Exchange,
    judge: (answer: Answer) => string,
  ): Promise<Answer | undefined> {
    const started = performance.now();
    try {
      const answer = await this.send(exchange);
      const kind = judge(answer);
      this.record({ label, good, ms: performance.now() - started, kind });
      return kind === '' ? answer : undefined;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
      this.record({ label, good, ms: performance.now() - started, kind: `no answer (${code})` });
      return undefined;
    }
  }
}

/**
 * A judge for answers that carry an envelope `status` and, with `own`, must also be this user's
 * own answer: `own` names what in the answer belongs to someone else (or is missing), or ''.
 */
export function expectOwn(
  http: number,
  status: unknown,
  own: (json: Record<string, unknown>) => string,
) {
  const envelope = expectStatus(http, status);
  return (answer: Answer): string => {
    const wrong = envelope(answer);
    if (wrong !== '') return wrong;
    const json = answer.json;
    if (typeof json !== 'object' || json === null) return 'not JSON';
    const mixed = own(json as Record<string, unknown>);
    return mixed === '' ? '' : `not the user's own answer: ${mixed}`;
  };
}

/** A judge for answers that carry an envelope `status`. */
export function expectStatus(http: number, status: unknown) {
  return (answer: Answer): string => {
    if (answer.http !== http) return `HTTP ${answer.http}`;
    if (status === undefined) return '';
    const got = (answer.json as { status?: unknown } | undefined)?.status;
    return got === status ? '' : `status ${JSON.stringify(got)}`;
  };
}
