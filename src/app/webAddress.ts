import type { NavigationState, PartialState } from '@react-navigation/native';

import { ROUTE_NAMES, type RouteName } from './routes';

// The browser build's addresses: "/" for the start route, "/<RouteName>" for every other route
// and a screen's open tab as one more segment. The address carries no parameter, except the few
// with which a screen is meant to be entered from outside: a link must never make the app show a
// document, a payment or a result, and the holder's name, a phone number or a payment record
// must not land in the address bar or the browser's history. Inside a running app the browser's
// back and forward keep every parameter: React Navigation keeps the states of its history
// entries in memory.

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type Route = State['routes'][number];
type QueryValue = string | null | (string | null)[];
export type AddressState = { routes: { name: RouteName; path: string; params?: object }[] };

const START_ROUTE = 'HandleLogin' as const;
const ROUTES = new Set<string>(ROUTE_NAMES);

/**
 * The only parameters an address carries, all texts: the payment details are opened from
 * outside with the document key and the verifier (only sent on to the server), and About with
 * the screen it returns to.
 */
export const ADDRESS_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  PaymentDetailsScreen: ['key', 'userName', 'userId'],
  AboutUs: ['screen'],
};

/**
 * The path of every route's address: what the web build answers and what the phones claim on
 * the web build's host as their own links (app links, universal links).
 */
export const ROUTE_PATHS: readonly string[] = ROUTE_NAMES.map((name) =>
  name === START_ROUTE ? '/' : `/${name}`,
);

function addressParamsOf(name: string): readonly string[] {
  return ROUTES.has(name) ? (ADDRESS_PARAMS[name as RouteName] ?? []) : [];
}

// ---- query text ----------------------------------------------------------------------------

function encode(text: string): string {
  if (/^[A-Za-z0-9_.~-]*$/.test(text)) return text;
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Decodes escapes; a text with a broken escape is kept as written. */
function decode(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function stringifyQuery(params: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const name = encode(key);
    if (Array.isArray(value)) {
      for (const item of value) parts.push(`${name}=${encode(String(item))}`);
    } else if (value === null) {
      if (name) parts.push(name);
    } else {
      parts.push(`${name}=${encode(value)}`);
    }
  }
  return parts.join('&');
}

/** "a=1&b&a=2" gives { a: ["1", "2"], b: null }; "+" reads as a space. */
function parseQuery(query: string): Record<string, QueryValue> {
  const params: Record<string, QueryValue> = Object.create(null);
  for (const raw of query
    .trim()
    .replace(/^[?#&]/, '')
    .split('&')) {
    if (!raw) continue;
    const part = raw.replace(/\+/g, ' ');
    const separator = part.indexOf('=');
    const key = decode(separator === -1 ? part : part.slice(0, separator));
    const value = separator === -1 ? null : decode(part.slice(separator + 1));
    const previous = params[key];
    if (previous === undefined) params[key] = value;
    else if (Array.isArray(previous)) previous.push(value);
    else params[key] = [previous, value];
  }
  return params;
}

// ---- state to address ----------------------------------------------------------------------

/** The route shown: each level's `index`, or its last route where the index is missing. */
function shownRoute(state: State): Route {
  const route = typeof state.index === 'number' ? state.routes[state.index] : state.routes.at(-1)!;
  return route.state ? shownRoute(route.state as State) : route;
}

/** The address texts among a route's parameters; everything else stays in memory. */
function addressQuery(name: string, params: object | undefined): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = Object.create(null);
  if (!params) return query;
  const allowed = addressParamsOf(name);
  // In the parameters' own order, as React Navigation writes them.
  for (const [key, value] of Object.entries(params)) {
    if (!allowed.includes(key)) continue;
    // React Navigation's own writer drops the text "undefined" as if it were unset.
    if (typeof value === 'string' && value !== 'undefined') query[key] = value;
  }
  return query;
}

/**
 * The address of a navigation state: a segment for each level's route, and the address texts of
 * the route shown.
 */
export function pathFromState(state: State): string {
  const shown = shownRoute(state);
  let path = '/';
  let current: State | undefined = state;
  while (current) {
    const route: Route = current.routes[typeof current.index === 'number' ? current.index : 0];
    if (route.name !== START_ROUTE) path += encodeURIComponent(route.name);
    const nested = route.state as State | undefined;
    if (nested) {
      path += '/';
    } else {
      const text = stringifyQuery(addressQuery(shown.name, shown.params));
      if (text) path += `?${text}`;
    }
    current = nested;
  }
  path = path.replace(/\/+/g, '/');
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}

// ---- address to state ----------------------------------------------------------------------

function routeOfSegments(segments: string[]): string | undefined {
  if (segments.length === 0) return START_ROUTE;
  if (segments.length > 1) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(segments[0]);
  } catch {
    return undefined;
  }
  // The start route's address is "/", not its name.
  return ROUTES.has(name) && name !== START_ROUTE ? name : undefined;
}

/**
 * The route that an address names, with its address texts (a repeated one counts once, its first
 * value); undefined for an address of no route.
 */
export function stateFromPath(path: string): AddressState | undefined {
  const segments = path
    .replace(/\/+/g, '/')
    .replace(/^\//, '')
    .replace(/[?#].*$/, '')
    .split('/')
    .filter(Boolean);
  const name = routeOfSegments(segments) as RouteName | undefined;
  if (name === undefined) return undefined;
  const route: AddressState['routes'][number] = { name, path: path.replace(/\/$/, '') };
  const at = path.indexOf('?');
  const query = at === -1 ? {} : parseQuery(path.slice(at + 1).replace(/#.*$/, ''));
  const params: Record<string, string> = {};
  for (const key of addressParamsOf(name)) {
    const value = query[key];
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') params[key] = text;
  }
  if (Object.keys(params).length > 0) route.params = params;
  return { routes: [route] };
}

/**
 * The state for an address that the app opens from outside its own memory (a link, a fresh tab,
 * a reload, a typed address, a history entry of an earlier page load): always the start route,
 * which reads the stored record first and opens the address's screen only when that record
 * allows it.
 */
export function stateForAddress(path: string) {
  const found = stateFromPath(path)?.routes[0];
  const route = found?.name === START_ROUTE ? undefined : found;
  const params = route && {
    opened: { name: route.name, params: route.params as Record<string, string> | undefined },
  };
  return { routes: [{ name: START_ROUTE, params }] };
}
