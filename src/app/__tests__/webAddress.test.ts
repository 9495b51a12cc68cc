import {
  getPathFromState as genericPathFromState,
  getStateFromPath as genericStateFromPath,
} from '@react-navigation/native';
import * as fc from 'fast-check';

import { pathConfig } from '../linking.web';
import { OBJECT_PARAMS, ROUTE_NAMES } from '../routes';
import { pathFromState, stateFromPath } from '../webAddress';

const TABS = ['View Certificate', 'View Printing Details'];

/** What a call gave: its value, or that it threw (both sides must throw on the same input). */
function outcome<T>(call: () => T): { value: T } | 'throws' {
  try {
    return { value: call() };
  } catch {
    return 'throws';
  }
}

const stack = (...routes: object[]) => ({ index: routes.length - 1, routes });

describe('web addresses', () => {
  it.each([
    ['the start route', stack({ name: 'HandleLogin' }), '/'],
    ['a route above it', stack({ name: 'HandleLogin' }, { name: 'HomeScreen' }), '/HomeScreen'],
    [
      'text parameters, strictly escaped',
      stack({ name: 'PaymentDetailsScreen', params: { key: "a b+c&d=é/?#!*()'", userId: '7' } }),
      '/PaymentDetailsScreen?key=a%20b%2Bc%26d%3D%C3%A9%2F%3F%23%21%2A%28%29%27&userId=7',
    ],
    [
      'a record parameter as JSON, unset ones left out',
      stack({ name: 'SuccessTransaction', params: { paymentResponse: { a: [1] }, x: undefined } }),
      '/SuccessTransaction?paymentResponse=%7B%22a%22%3A%5B1%5D%7D',
    ],
    [
      'a null parameter as a bare name',
      stack({ name: 'PaymentWebView', params: { url: '', key: null } }),
      '/PaymentWebView?url=&key',
    ],
    [
      'a parameter named like a member of every object',
      stack({ name: 'AboutUs', params: { valueOf: 'x', toString: 'y' } }),
      '/AboutUs?valueOf=x&toString=y',
    ],
    [
      'the open tab as one more segment, with its own parameters only',
      stack({
        name: 'InstituteCertificateAndPrint',
        params: { dataAboveCertificate: 'A' },
        state: { index: 1, routes: [{ name: TABS[0] }, { name: TABS[1], params: { z: '1' } }] },
      }),
      '/InstituteCertificateAndPrint/View%20Printing%20Details?z=1',
    ],
  ])('%s', (_, state, path) => {
    expect(pathFromState(state as never)).toBe(path);
  });

  it.each([
    ['/', { routes: [{ name: 'HandleLogin', path: '' }] }],
    ['//HomeScreen/', { routes: [{ name: 'HomeScreen', path: '//HomeScreen' }] }],
    ['/Home%53creen', { routes: [{ name: 'HomeScreen', path: '/Home%53creen' }] }],
    [
      '/PaymentDetailsScreen?key=a+b%20c&key=2&userId',
      {
        routes: [
          {
            name: 'PaymentDetailsScreen',
            path: '/PaymentDetailsScreen?key=a+b%20c&key=2&userId',
            params: { key: ['a b c', '2'], userId: null },
          },
        ],
      },
    ],
    [
      '/CertificateViewScreen?certificateData=%7B%22Path%22%3A1%7D',
      {
        routes: [
          {
            name: 'CertificateViewScreen',
            path: '/CertificateViewScreen?certificateData=%7B%22Path%22%3A1%7D',
            params: { certificateData: { Path: 1 } },
          },
        ],
      },
    ],
  ])('%s opens its route', (path, state) => {
    expect(stateFromPath(path)).toEqual(state);
  });

  it.each(['/NoSuchRoute', '/homescreen', '/HandleLogin', '/HomeScreen/more', '/Home%E0Screen'])(
    '%s opens no route, so the app starts at the start route',
    (path) => {
      expect(stateFromPath(path)).toBeUndefined();
    },
  );

  it('keeps a broken escape in the query as written', () => {
    expect(stateFromPath('/AboutUs?screen=50%ZZ')?.routes[0].params).toEqual({ screen: '50%ZZ' });
  });

  it('reads back the parameters it wrote', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ROUTE_NAMES.filter((name) => name !== 'HandleLogin')),
        fc.dictionary(
          fc.string({ unit: 'grapheme', minLength: 1 }),
          fc.string({ unit: 'grapheme' }),
        ),
        fc.jsonValue(),
        (name, texts, record) => {
          const params = { ...texts, paymentResponse: record };
          const opened = stateFromPath(pathFromState(stack({ name, params }) as never));
          expect(opened?.routes[0].name).toBe(name);
          expect(opened?.routes[0].params).toEqual(JSON.parse(JSON.stringify(params)));
        },
      ),
    );
  });
});

// The addresses must stay those that React Navigation's own path functions give for the same
// table: bookmarks and reloads of earlier builds keep working, and the browser's back step,
// still turned into an action by React Navigation, sees the states it expects.
describe('web addresses agree with React Navigation', () => {
  const paramValue = fc.oneof(
    fc.string({ unit: 'grapheme' }),
    fc.constantFrom('undefined', '', '+', '%', '&=?#/'),
    fc.constant(null),
    fc.constant(undefined),
    fc.integer(),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.jsonValue(),
  );
  const params = fc.option(
    fc.dictionary(
      // No names of Object's own members ("__proto__", "valueOf"...): React Navigation's writer
      // looks parameter names up in a plain object and calls what it finds there.
      fc
        .oneof(fc.constantFrom(...OBJECT_PARAMS, 'key', 'screen'), fc.string())
        .filter((name) => !(name in Object.prototype)),
      paramValue,
      { maxKeys: 4 },
    ),
    { nil: undefined },
  );
  const route = (names: fc.Arbitrary<string>) =>
    fc.record({ name: names, params }, { requiredKeys: ['name'] });
  const tabs = fc.record({
    index: fc.option(fc.constantFrom(0, 1), { nil: undefined }),
    routes: fc.tuple(route(fc.constantFrom(...TABS)), route(fc.constantFrom(...TABS))),
  });
  const topRoute = fc.oneof(
    route(fc.constantFrom(...ROUTE_NAMES)),
    fc.record({ name: fc.constant('InstituteCertificateAndPrint'), params, state: tabs }),
  );
  const state = fc.array(topRoute, { minLength: 1, maxLength: 3 }).chain((routes) =>
    fc.record({
      index: fc.option(fc.integer({ min: 0, max: routes.length - 1 }), { nil: undefined }),
      routes: fc.constant(routes),
    }),
  );

  it('writes the same address for a state', () => {
    fc.assert(
      fc.property(state, (s) => {
        expect(outcome(() => pathFromState(s as never))).toEqual(
          outcome(() => genericPathFromState(s as never, pathConfig)),
        );
      }),
      { numRuns: 2000 },
    );
  });

  // Well-formed addresses; a broken escape is where the two differ (kept as written here).
  const segment = fc.oneof(
    fc.constantFrom(...ROUTE_NAMES, ...TABS, 'HOMESCREEN', ''),
    fc
      .constantFrom(...ROUTE_NAMES)
      .map((name) => name.replace(/[A-Z]/, (c) => `%${c.charCodeAt(0).toString(16)}`)),
    fc.string({ unit: 'grapheme' }).map(encodeURIComponent),
  );
  const queryPart = fc
    .tuple(
      fc.oneof(fc.constantFrom(...OBJECT_PARAMS, 'key', ''), fc.string()),
      fc.option(
        fc.oneof(
          fc.string({ unit: 'grapheme' }),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        { nil: null },
      ),
    )
    .map(([key, value]) => {
      const name = encodeURIComponent(key);
      return value === null ? name : `${name}=${encodeURIComponent(value).replace(/%20/g, '+')}`;
    });
  const path = fc
    .tuple(
      fc.array(segment, { maxLength: 3 }),
      fc.constantFrom('', '/', '//'),
      fc.option(fc.array(queryPart, { maxLength: 4 }), { nil: undefined }),
    )
    .map(
      ([segments, end, query]) =>
        `/${segments.join('/')}${end}${query === undefined ? '' : `?${query.join('&')}`}`,
    );

  it('opens the same state for an address', () => {
    fc.assert(
      fc.property(path, (p) => {
        expect(stateFromPath(p)).toEqual(genericStateFromPath(p, pathConfig));
      }),
      { numRuns: 2000 },
    );
  });
});
