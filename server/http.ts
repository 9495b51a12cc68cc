import type { Context } from 'hono';

export type Fields = [name: string, value: string][];

export type Env = {
  Variables: {
    /** The parsed form fields, in the order they were sent. */
    fields?: Fields;
    /** The JSON answer sent, for the test log. */
    answer?: unknown;
    /** Set by the web build handler: such requests stay out of the test log. */
    staticFile?: boolean;
    /** Origins other than this server's that serve the app's web build (framing rules). */
    appOrigins?: readonly string[];
  };
};

export type Ctx = Context<Env>;

/** A form with its fields in order; a repeated name reads as its first value. */
export class Form {
  constructor(readonly fields: Fields) {}

  get(name: string): string | undefined {
    return this.fields.find(([field]) => field === name)?.[1];
  }

  /** The value, or the empty text when the field is missing. */
  text(name: string): string {
    return this.get(name) ?? '';
  }
}

/**
 * Reads a multipart/form-data body with the runtime's own parser. Anything else (another
 * content type, a missing boundary, a body that does not parse, a file part) is null: the
 * document server takes text fields only.
 */
export async function readForm(c: Ctx): Promise<Form | null> {
  const type = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data\s*;(.*;)?\s*boundary=/i.test(type)) return null;
  // The app's type set also carries React Native's FormData; this one is the runtime's.
  let data: Iterable<[string, unknown]>;
  try {
    // Read as bytes first: the server's fast path, without a stream per request.
    const body = await c.req.arrayBuffer();
    const parsed = await new Response(body, { headers: { 'content-type': type } }).formData();
    data = parsed as unknown as Iterable<[string, unknown]>;
  } catch {
    return null;
  }
  const fields: Fields = [];
  for (const [name, value] of data) {
    if (typeof value !== 'string') return null;
    fields.push([name, value]);
  }
  c.set('fields', fields);
  return new Form(fields);
}

/** The origin the client used, so addresses in answers work from a phone on the network too. */
export function originOf(c: Ctx): string {
  return new URL(c.req.url).origin;
}

/** Sends a JSON answer and keeps it for the test log. */
export function json(
  c: Ctx,
  body: unknown,
  httpStatus = 200,
  headers: Record<string, string> = {},
) {
  c.set('answer', body);
  for (const [name, value] of Object.entries(headers)) c.header(name, value);
  return c.body(JSON.stringify(body), httpStatus as 200, {
    'Content-Type': 'application/json; charset=utf-8',
  });
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

const PAGE_STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#F5FCFF;color:#222}
header{background:#D34A44;color:#fff;padding:14px 18px;font-size:20px;font-weight:bold}
main{padding:18px;max-width:900px;margin:auto}
.card{background:#fff;border-radius:8px;box-shadow:0 1px 4px #0002;padding:16px;margin:12px 0}
button,.button{background:#0000FF;color:#fff;border:0;border-radius:22px;padding:12px 28px;font-size:16px;font-weight:bold;cursor:pointer;text-decoration:none;display:inline-block}
button.secondary{background:#888}
.ok{color:#1b7f2a;font-weight:bold}.bad{color:#c0262d;font-weight:bold}
code,pre{background:#eef;padding:2px 4px;border-radius:4px}
`;

/**
 * A page of the server's own, with the inline style and script it carries: its
 * Content-Security-Policy allows exactly those, so nothing else that ends up in the page runs.
 */
export type ServerPage = { html: string; styles: string[]; scripts: string[] };

/** A small page in the institute's colours; `style` adds to the shared look. */
export function page(title: string, body: string, script = '', style = ''): ServerPage {
  const styles = [PAGE_STYLE + style];
  const scripts = script ? [script] : [];
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${styles[0]}</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
  return { html, styles, scripts };
}

/** Decodes a percent-escaped text; a broken escape leaves the text as it came. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
