import AppConfig, { type HeaderRecord } from '../app/AppConfig';
import { sessionGeneration } from '../app/session';
import { settings } from '../config/settings';
import { httpFetch } from '../platform/httpFetch';
import { originOf } from '../platform/WebPageOrigin';
import { encodeMultipart } from './multipart';
import type { Answer, FormFields, Reply } from './types';

const NO_ANSWER: Reply = { answer: null, responseHeaders: null };

type RequestOptions = {
  /** The header set; the shared `HEADER` record in its current state unless given. */
  headers?: HeaderRecord;
  /** The base address; the document server's `URL` unless given. */
  base?: string;
  /** Milliseconds before the request counts as unanswered. */
  timeoutMs?: number;
};

/** The request's own header record: the shared three entries, plus a token where asked. */
export function ownHeaders(accesstoken?: string): HeaderRecord {
  const headers: HeaderRecord = {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
    apikey: settings.apiKey,
  };
  if (accesstoken !== undefined) headers.accesstoken = accesstoken;
  return headers;
}

/** Sets the shared record's `accesstoken`; it keeps that value for every later request. */
export function setSharedToken(accesstoken: unknown): void {
  AppConfig.HEADER.accesstoken = typeof accesstoken === 'string' ? accesstoken : '';
}

/**
 * A server cannot read a multipart body without its boundary, so with a form the header set's
 * bare "multipart/form-data" is completed with it; without a body the header goes as it is.
 */
function headersFor(headers: HeaderRecord, contentType: string | null): HeaderRecord {
  if (contentType === null) return { ...headers };
  const sent: HeaderRecord = {};
  for (const [name, value] of Object.entries(headers)) {
    sent[name] = name.toLowerCase() === 'content-type' ? contentType : value;
  }
  if (!Object.keys(sent).some((name) => name.toLowerCase() === 'content-type')) {
    sent['Content-Type'] = contentType;
  }
  return sent;
}

// No answer of the servers is nested more than a few levels. The app stores answers and passes
// them between screens, which writes them out as JSON again, and that fails on values nested a
// few thousand levels deep: such a body is treated like one that is not JSON at all.
export const MAX_ANSWER_DEPTH = 64;

function nestedWithin(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  return Object.values(value).every((inner) => nestedWithin(inner, levels - 1));
}

/** The answer in a body: a JSON record nested at most `MAX_ANSWER_DEPTH` levels, or null. */
export function parseAnswer(text: string): Answer | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      nestedWithin(value, MAX_ANSWER_DEPTH)
      ? (value as Answer)
      : null;
  } catch {
    return null;
  }
}

// No answer of the servers comes near this; a bigger body is not read to its end.
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;
const MAX_REDIRECTS = 5;

/** The body as text, or null once it is longer than `MAX_ANSWER_BYTES`. */
async function readLimited(response: Response): Promise<string | null> {
  const declared = Number(response.headers?.get('content-length'));
  if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) return null;
  const reader = response.body?.getReader?.();
  if (!reader || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    return text.length > MAX_ANSWER_BYTES ? null : text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** Where a redirect's `Location` leads from `from`; null for anything but http(s). */
export function redirectTarget(location: string, from: string): string | null {
  const origin = originOf(from);
  if (origin === null) return null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(location)) return location;
  if (location.startsWith('//')) return `${origin.slice(0, origin.indexOf(':'))}:${location}`;
  if (location.startsWith('/')) return origin + location;
  const path = from.slice(origin.length).replace(/[?#].*$/, '');
  return origin + path.slice(0, path.lastIndexOf('/') + 1) + location;
}

const isRedirect = (status: number) => [301, 302, 303, 307, 308].includes(status);

/**
 * Sends one request and reads its answer. No connection, a refused or reset connection, a body
 * that is not a JSON object or is larger than `MAX_ANSWER_BYTES`, and no answer within the
 * timeout are all "no answer"; nothing is thrown and nothing is logged.
 *
 * Every request carries a credential (the API key, a token, the gateway's keys), so a redirect
 * is followed only to the same origin, and one to another origin is no answer: the credentials
 * never leave for a host the settings do not name. (A browser does not say where a redirect
 * leads, so there every redirect is no answer.)
 *
 * The answer of a request that was sent in a session that has ended since (a sign-out, another
 * tab's sign-in) is dropped: the returned promise never settles, so nothing of the previous
 * user's request acts in the next user's session.
 */
export async function send(
  method: 'GET' | 'POST',
  address: string,
  fields: FormFields | null,
  headers: HeaderRecord,
  timeoutMs: number = settings.requestTimeoutMs,
): Promise<Reply> {
  const session = sessionGeneration();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Reply>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(NO_ANSWER);
    }, timeoutMs);
  });
  const form = fields === null ? null : encodeMultipart(fields);
  const exchange = (async (): Promise<Reply> => {
    try {
      let url = address;
      let request: RequestInit = {
        method,
        headers: headersFor(headers, form?.contentType ?? null),
        body: form?.body,
        signal: controller.signal,
        redirect: 'manual',
      };
      for (let hops = 0; ; hops++) {
        const response = await httpFetch(url, request);
        if (response.type === 'opaqueredirect') return NO_ANSWER;
        const location = isRedirect(response.status) ? response.headers.get('location') : null;
        if (location === null) {
          const text = await readLimited(response);
          const answer = text === null ? null : parseAnswer(text);
          return answer === null ? NO_ANSWER : { answer, responseHeaders: response.headers };
        }
        const next = redirectTarget(location, url);
        if (hops === MAX_REDIRECTS || next === null || originOf(next) !== originOf(url)) {
          return NO_ANSWER;
        }
        // As browsers do: a 303, and a 301 or 302 after a POST, continue as a GET without body.
        if (response.status === 303 || (request.method === 'POST' && response.status < 303)) {
          request = {
            ...request,
            method: 'GET',
            body: undefined,
            headers: headersFor(headers, null),
          };
        }
        url = next;
      }
    } catch {
      return NO_ANSWER;
    }
  })();
  let reply: Reply;
  try {
    reply = await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
  if (session !== sessionGeneration()) return new Promise<Reply>(() => undefined);
  return reply;
}

/** POST to the document server (or another base) with a multipart form, or no body at all. */
export function post(path: string, fields: FormFields | null, options: RequestOptions = {}) {
  return send(
    'POST',
    (options.base ?? AppConfig.URL) + path,
    fields,
    options.headers ?? AppConfig.HEADER,
    options.timeoutMs,
  );
}
