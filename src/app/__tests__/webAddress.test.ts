/*
 * Checks how navigation states become browser addresses and how addresses open routes. Fixed
 * tables pin down the exact forms first, and random inputs then show that an address carries only
 * the texts allowed for its route and that these can be read back. The last group compares both
 * directions with React Navigation's own path functions, after cutting their input or result down
 * to the same allowed texts. Throughout, ADDRESS_PARAMS decides what may appear, and a route
 * without an entry there may show nothing.
 */
import {
  getPathFromState as genericPathFromState,
  getStateFromPath as genericStateFromPath,
} from '@react-navigation/native';
import * as fc from 'fast-check';

import { pathConfig } from '../linking.web';
import { ROUTE_NAMES } from '../routes';
import { ADDRESS_PARAMS, pathFromState, stateFromPath } from '../webAddress';

/**
 * Both names contain spaces, so their address segments also test the escaping.
 */
const TABS = ['View Certificate', 'View Printing Details'];

/** What a call gave: its value, or that it threw (both sides must throw on the same input). */
function outcome<T>(call: () => T): { value: T } | 'throws' {
  // The error itself is not compared, only the fact that there was one. A value is wrapped in an
  // object, so a call that returned the text "throws" could not be mistaken for a failure.
  try {
    return { value: call() };
  } catch {
    return 'throws';
  }
}

/**
 * The last route given is the focused one, the one the address is written for.
 */
const stack = (...routes: object[]) => ({ index: routes.length - 1, routes });

describe('web addresses', () => {
  // Only the focused route is written, and only its allowed parameters that are texts: userId
  // stays, extra goes, and a screen given as an array is left out. Certificates, phone numbers and
  // payment data must not show up in the address. The escaping is stricter than
  // encodeURIComponent, which would leave !, *, ( ) and the apostrophe as they are.
  it.each([
    ['the start route', stack({ name: 'HandleLogin' }), '/'],
    ['a route above it', stack({ name: 'HandleLogin' }, { name: 'HomeScreen' }), '/HomeScreen'],
    [
      'the payment details texts, strictly escaped',
      stack({
        name: 'PaymentDetailsScreen',
        params: { key: "a b+c&d=é/?#!*()'", userId: '7', extra: 'x' },
      }),
      '/PaymentDetailsScreen?key=a%20b%2Bc%26d%3D%C3%A9%2F%3F%23%21%2A%28%29%27&userId=7',
    ],
    [
      "About's screen",
      stack({ name: 'AboutUs', params: { screen: 'VerifierMainScreen' } }),
      '/AboutUs?screen=VerifierMainScreen',
    ],
    [
      'the start route with the screen it was opened for',
      stack({ name: 'HandleLogin', params: { opened: { name: 'AboutUs' } } }),
      '/',
    ],
    [
      'a certificate: no record, no holder',
      stack({
        name: 'CertificateViewScreen',
        params: { certificateData: { Path: 'https://x/a.pdf' }, dataAboveCertificate: 'Asha' },
      }),
      '/CertificateViewScreen',
    ],
    [
      'the staff certificate view',
      stack({
        name: 'InstituteCertificateViewScreen',
        params: { certificateData: { fileUrl: 'https://x/a.pdf' }, dataAboveCertificate: 'A\nB' },
      }),
      '/InstituteCertificateViewScreen',
    ],
    [
      'a history entry',
      stack({ name: 'CertificateViewScreen1', params: { certificateData: { pdf_url: 'u' } } }),
      '/CertificateViewScreen1',
    ],
    [
      'a payment result',
      stack({ name: 'SuccessTransaction', params: { paymentResponse: { payments: [1] } } }),
      '/SuccessTransaction',
    ],
    [
      'a payment page',
      stack({ name: 'PaymentWebView', params: { url: 'https://p', key: 'k' } }),
      '/PaymentWebView',
    ],
    [
      'a phone number',
      stack({ name: 'OTPVerification', params: { phnNo: '9876543210' } }),
      '/OTPVerification',
    ],
    [
      "a student's document",
      stack({ name: 'DocumentViewScreen', params: { docURL: 'https://x/d.pdf', docNo: 'D1' } }),
      '/DocumentViewScreen',
    ],
    [
      'scanned lines',
      stack({ name: 'InstituteCertificateAndPrint', params: { dataAboveCertificate: 'Name: A' } }),
      '/InstituteCertificateAndPrint',
    ],
    [
      'a text that is no text',
      stack({ name: 'AboutUs', params: { screen: ['VerifierMainScreen'] } }),
      '/AboutUs',
    ],
    [
      'the open tab as one more segment, without parameters',
      stack({
        name: 'InstituteCertificateAndPrint',
        params: { dataAboveCertificate: 'A' },
        state: { index: 1, routes: [{ name: TABS[0] }, { name: TABS[1], params: { z: '1' } }] },
      }),
      '/InstituteCertificateAndPrint/View%20Printing%20Details',
    ],
  ])('%s', (_, state, path) => {
    expect(pathFromState(state as never)).toBe(path);
  });

  // Slashes around the name are tolerated, and escapes in it are decoded, while path keeps the
  // address as given apart from a trailing slash. In the query, + and %20 both mean a space, the
  // first of two equal names wins, a name without "=" is dropped and so is one that is not
  // allowed: key=a+b%20c&key=2&userId gives just key "a b c". The part after # does not reach the
  // parameters.
  it.each([
    ['/', { routes: [{ name: 'HandleLogin', path: '' }] }],
    ['//HomeScreen/', { routes: [{ name: 'HomeScreen', path: '//HomeScreen' }] }],
    ['/Home%53creen', { routes: [{ name: 'HomeScreen', path: '/Home%53creen' }] }],
    [
      '/PaymentDetailsScreen?key=a+b%20c&key=2&userId&userName=R&amount=9',
      {
        routes: [
          {
            name: 'PaymentDetailsScreen',
            path: '/PaymentDetailsScreen?key=a+b%20c&key=2&userId&userName=R&amount=9',
            params: { key: 'a b c', userName: 'R' },
          },
        ],
      },
    ],
    [
      '/CertificateViewScreen?certificateData=%7B%22Path%22%3A1%7D&dataAboveCertificate=X',
      {
        routes: [
          {
            name: 'CertificateViewScreen',
            path: '/CertificateViewScreen?certificateData=%7B%22Path%22%3A1%7D&dataAboveCertificate=X',
          },
        ],
      },
    ],
    [
      '/AboutUs?screen=InstituteMainScreen#x',
      {
        routes: [
          {
            name: 'AboutUs',
            path: '/AboutUs?screen=InstituteMainScreen#x',
            params: { screen: 'InstituteMainScreen' },
          },
        ],
      },
    ],
  ])('%s opens its route', (path, state) => {
    expect(stateFromPath(path)).toEqual(state);
  });

  // Names are matched with their exact case, an extra segment spoils the match, and %E0 alone is
  // not valid UTF-8 and cannot be decoded. The start route opens only at "/", not under its own
  // name.
  it.each(['/NoSuchRoute', '/homescreen', '/HandleLogin', '/HomeScreen/more', '/Home%E0Screen'])(
    '%s opens no route, so the app starts at the start route',
    (path) => {
      expect(stateFromPath(path)).toBeUndefined();
    },
  );

  it('keeps a broken escape in the query as written', () => {
    // %ZZ is no valid escape, and decodeURIComponent would throw on it; the raw text is kept so
    // that a mistyped address still opens its screen.
    expect(stateFromPath('/AboutUs?screen=50%ZZ')?.routes[0].params).toEqual({ screen: '50%ZZ' });
  });

  it('writes no parameter but the address texts, whatever a screen was given', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ROUTE_NAMES),
        fc.dictionary(fc.string({ minLength: 1 }), fc.oneof(fc.string(), fc.jsonValue())),
        (name, params) => {
          // The parameter names are arbitrary texts and the values arbitrary JSON, so most runs
          // offer the writer things it has to leave out.
          const address = pathFromState(stack({ name, params }) as never);
          // Cut at the first question mark; any later one would belong to the query. An address
          // without a query must give no names, whereas splitting an empty text would give one
          // empty name.
          const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
          const names = query
            ? query.split('&').map((part) => decodeURIComponent(part.split('=')[0]))
            : [];
          // A route without an entry may write no parameter at all.
          const allowed = ADDRESS_PARAMS[name] ?? [];
          for (const key of names) expect(allowed).toContain(key);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('reads back the address texts it wrote', () => {
    // The start route is left out, since its address is the bare "/". The values go beyond ASCII
    // but hold no lone surrogates, on which encodeURIComponent throws.
    fc.assert(
      fc.property(
        fc.constantFrom(...ROUTE_NAMES.filter((name) => name !== 'HandleLogin')),
        fc.dictionary(
          fc.constantFrom('key', 'userName', 'userId', 'screen', 'url'),
          fc.string({ unit: 'grapheme' }),
        ),
        (name, params) => {
          const opened = stateFromPath(pathFromState(stack({ name, params }) as never));
          const allowed = ADDRESS_PARAMS[name] ?? [];
          // Parameters that are not allowed for the route are lost on the way by design, so only
          // the allowed ones are expected back.
          const expected = Object.fromEntries(
            Object.entries(params).filter(([key]) => allowed.includes(key)),
          );
          expect(opened?.routes[0].name).toBe(name);
          // A route opened without parameters has no params at all, which is treated as an empty
          // set.
          expect(opened?.routes[0].params ?? {}).toEqual(expected);
        },
      ),
    );
  });
});

// The routes' addresses must stay those that React Navigation's own path functions give for the
// same table: bookmarks of earlier builds keep working, and the browser's back step, still
// turned into an action by React Navigation, sees the states it expects. They agree once the
// parameters that stay in memory are taken out.
describe('web addresses agree with React Navigation', () => {
  // Mixes ordinary texts with those that look like query syntax or like a missing value, and with
  // values that are no texts and so must never be written.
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
        .oneof(fc.constantFrom('certificateData', 'key', 'screen', 'userName'), fc.string())
        .filter((name) => !(name in Object.prototype)),
      paramValue,
      { maxKeys: 4 },
    ),
    { nil: undefined },
  );
  // Since only the name is required, a route can lack params altogether, have them undefined, or
  // have an empty set; both writers must treat these alike.
  const route = (names: fc.Arbitrary<string>) =>
    fc.record({ name: names, params }, { requiredKeys: ['name'] });
  // The index may be missing, and both writers must then choose the same tab. The two routes are
  // drawn separately, so they can also share a name.
  const tabs = fc.record({
    index: fc.option(fc.constantFrom(0, 1), { nil: undefined }),
    routes: fc.tuple(route(fc.constantFrom(...TABS)), route(fc.constantFrom(...TABS))),
  });
  // InstituteCertificateAndPrint is the one route drawn with a nested state, whose open tab
  // becomes another segment.
  const topRoute = fc.oneof(
    route(fc.constantFrom(...ROUTE_NAMES)),
    fc.record({ name: fc.constant('InstituteCertificateAndPrint'), params, state: tabs }),
  );
  // The index is drawn after the routes because its upper limit depends on how many there are; it
  // may also be missing.
  const state = fc.array(topRoute, { minLength: 1, maxLength: 3 }).chain((routes) =>
    fc.record({
      index: fc.option(fc.integer({ min: 0, max: routes.length - 1 }), { nil: undefined }),
      routes: fc.constant(routes),
    }),
  );

  type AnyRoute = {
    name: string;
    params?: Record<string, unknown>;
    state?: { routes: AnyRoute[] };
  };
  /** The state with only the address texts of its routes, as the address carries them. */
  function addressTextsOnly(routes: AnyRoute[]): AnyRoute[] {
    // Works down through nested states, so the parameters of a tab are filtered by the same rule
    // as those of its parent.
    return routes.map((route) => {
      const allowed = (ADDRESS_PARAMS as Record<string, readonly string[]>)[route.name] ?? [];
      const params = Object.fromEntries(
        Object.entries(route.params ?? {}).filter(
          ([key, value]) => allowed.includes(key) && typeof value === 'string',
        ),
      );
      const nested = route.state && {
        ...route.state,
        routes: addressTextsOnly(route.state.routes),
      };
      // State is added only where the route had one, while params becomes an object even where
      // there was none; an empty object writes no query.
      return { ...route, params, ...(nested ? { state: nested } : {}) };
    });
  }

  it('writes the same address for a state', () => {
    fc.assert(
      fc.property(state, (s) => {
        // Only React Navigation's writer gets the filtered state. Ours gets the full one, so equal
        // addresses prove that it did the filtering itself.
        const texts = { ...s, routes: addressTextsOnly(s.routes as AnyRoute[]) };
        expect(outcome(() => pathFromState(s as never))).toEqual(
          outcome(() => genericPathFromState(texts as never, pathConfig)),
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
  // A null value gives a bare name without "=", which differs from an empty text after it. Spaces
  // are written as +, so the reading of + is tested along with the percent escapes.
  const queryPart = fc
    .tuple(
      fc.oneof(fc.constantFrom('certificateData', 'key', 'screen', ''), fc.string()),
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
  // Joins up to three segments, an ending and an optional query: HomeScreen with "/" and the parts
  // key=a and screen gives /HomeScreen/?key=a&screen. An empty list of parts still writes the
  // question mark, unlike an undefined one.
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

  it('opens the same route for an address, with only its address texts', () => {
    fc.assert(
      fc.property(path, (p) => {
        const generic = genericStateFromPath(p, pathConfig);
        const ours = stateFromPath(p);
        // Also covers addresses that match nothing, where both sides must give undefined; the line
        // below then ends the run, as there are no parameters to compare.
        expect(ours?.routes[0].name).toBe(generic?.routes[0].name);
        if (!ours || !generic) return;
        const allowed = ADDRESS_PARAMS[ours.routes[0].name] ?? [];
        // React Navigation's parser collects a repeated name into an array, of which only the
        // first value counts here: key=1&key=2 becomes key "1". Names that are not allowed and
        // values that are no texts are then removed, which leaves what our parser should return by
        // itself.
        const expected = Object.fromEntries(
          Object.entries(generic.routes[0].params ?? {})
            .map(([key, value]): [string, unknown] => [
              key,
              Array.isArray(value) ? value[0] : value,
            ])
            .filter(([key, value]) => allowed.includes(key) && typeof value === 'string'),
        );
        expect(ours.routes[0].params ?? {}).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
