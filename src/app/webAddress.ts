import type { NavigationState, PartialState } from '@react-navigation/native';

import { OBJECT_PARAMS, ROUTE_NAMES } from './routes';

// The browser build's addresses: "/" for the start route, "/<RouteName>" for every other route,
// a screen's open tab as one more segment, and the focused screen's parameters in the query
// (records as JSON text). They are the addresses that React Navigation's generic path functions
// give for our route table, computed directly: the generic functions first build a matcher for
// every route, which was a measurable part of the page's first load.

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type Route = State['routes'][number];
type QueryValue = string | null | (string | null)[];
export type AddressState = { routes: { name: string; path: string; params?: object }[] };

const START_ROUTE = 'HandleLogin';
const ROUTES = new Set<string>(ROUTE_NAMES);
const RECORD_PARAMS = new Set<string>(OBJECT_PARAMS);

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

/** A record parameter's JSON text; unreadable text gives undefined. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// ---- state to address ----------------------------------------------------------------------

function serialize(value: unknown): QueryValue {
  if (value === null) return null;
  return Array.isArray(value) ? value.map(String) : String(value);
}

/** The route shown: each level's `index`, or its last route where the index is missing. */
function shownRoute(state: State): Route {
  const route = typeof state.index === 'number' ? state.routes[state.index] : state.routes.at(-1)!;
  return route.state ? shownRoute(route.state as State) : route;
}

/** A route of the table's parameters: records as JSON, the rest as text; unset ones left out. */
function tableRouteQuery(params: object): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = Object.create(null);
  for (const [key, value] of Object.entries(params)) {
    const text = RECORD_PARAMS.has(key)
      ? (JSON.stringify(value) as string | undefined)
      : serialize(value);
    if (text !== undefined && text !== 'undefined') query[key] = text;
  }
  return query;
}

/**
 * The address of a navigation state: a segment for each level's route and the query of the route
 * shown. (A level without an index gives its first route's segment but shows its last route, as
 * React Navigation has it; the app's stacks always carry their index.)
 */
export function pathFromState(state: State): string {
  const shown = shownRoute(state);
  let path = '/';
  let current: State | undefined = state;
  while (current) {
    const route: Route = current.routes[typeof current.index === 'number' ? current.index : 0];
    let query: Record<string, QueryValue> | undefined;
    if (ROUTES.has(route.name)) {
      if (route.name !== START_ROUTE) path += encodeURIComponent(route.name);
      if (route.params && route === shown) query = tableRouteQuery(route.params);
    } else {
      path += encodeURIComponent(route.name);
    }
    if (!query && shown.params) {
      query = Object.fromEntries(
        Object.entries(shown.params).map(([key, value]) => [key, serialize(value)]),
      );
    }
    const nested = route.state as State | undefined;
    if (nested) {
      path += '/';
    } else if (query) {
      for (const key of Object.keys(query)) if (query[key] === 'undefined') delete query[key];
      const text = stringifyQuery(query);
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

/** The state that an address opens, or undefined for an address of no route. */
export function stateFromPath(path: string): AddressState | undefined {
  const segments = path
    .replace(/\/+/g, '/')
    .replace(/^\//, '')
    .replace(/\?.*$/, '')
    .split('/')
    .filter(Boolean);
  const name = routeOfSegments(segments);
  if (name === undefined) return undefined;
  const route: AddressState['routes'][number] = { name, path: path.replace(/\/$/, '') };
  const at = path.indexOf('?');
  const query = at === -1 ? '' : path.slice(at + 1);
  const params: Record<string, unknown> = query ? parseQuery(query) : {};
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (RECORD_PARAMS.has(key) && typeof value === 'string') params[key] = parseJson(value);
  }
  if (Object.keys(params).length > 0) route.params = { ...params };
  return { routes: [route] };
}
