import AppConfig, { type HeaderRecord } from '../app/AppConfig';
import { settings } from '../app/settings';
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

/**
 * Sends one request and reads its answer. No connection, a refused or reset connection, a body
 * that is not a JSON object, and no answer within the timeout are all "no answer"; nothing is
 * thrown and nothing is logged.
 */
export async function send(
  method: 'GET' | 'POST',
  address: string,
  fields: FormFields | null,
  headers: HeaderRecord,
  timeoutMs: number = settings.requestTimeoutMs,
): Promise<Reply> {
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
      const response = await fetch(address, {
        method,
        headers: headersFor(headers, form?.contentType ?? null),
        body: form?.body,
        signal: controller.signal,
      });
      const answer = parseAnswer(await response.text());
      return answer === null ? NO_ANSWER : { answer, responseHeaders: response.headers };
    } catch {
      return NO_ANSWER;
    }
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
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
