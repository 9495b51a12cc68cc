// The browser's icon font: one FontFace a family, fetched on first use, added to the page once it
// has come, and fetched again by the next picture after a fetch that failed.
type Arrival = { resolve: () => void; reject: (error: Error) => void };

/**
 * One entry for each load() call, in call order, so the length counts fetches and faces[0] is the
 * first. A test ends a fetch by calling resolve or reject on its arrival.
 */
const faces: { family: string; source: string; arrival: Arrival }[] = [];
const added: unknown[] = [];

class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}

  /**
   * The promise stays open until the test settles it, which lets a test look at the state while
   * the font is still on its way. It resolves with the face itself, as the browser's load() does.
   */
  load(): Promise<FakeFontFace> {
    return new Promise((resolve, reject) => {
      faces.push({
        family: this.family,
        source: this.source,
        arrival: { resolve: () => resolve(this), reject },
      });
    });
  }
}

let iconFont: typeof import('../iconFont.web');

// The fakes are put in place before the module is loaded, and each test gets its own copy of it.
// With a shared copy, a family loaded in one test would already be in for the next, and no fetch
// would be seen.
beforeEach(() => {
  faces.length = 0;
  added.length = 0;
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // Without configurable, defining the property again before the second test would throw.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => added.push(face) },
  });
  jest.isolateModules(() => {
    iconFont = jest.requireActual('../iconFont.web');
  });
});

/**
 * A zero timer fires after the promise callbacks already waiting, so their effects can be checked
 * afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the browser's icon font", () => {
  it('is fetched once for pictures that ask together, and draws once it is in the page', async () => {
    const first = iconFont.loadAsync({ FontAwesome: '/assets/FontAwesome.ttf' });
    // Asked for while the first fetch is still open, so it has to join that one: the count is
    // checked before anything arrives.
    const second = iconFont.loadAsync({ FontAwesome: '/assets/FontAwesome.ttf' });
    expect(faces).toHaveLength(1);
    expect(iconFont.isLoaded('FontAwesome')).toBe(false);

    faces[0]!.arrival.resolve();
    await Promise.all([first, second]);
    expect(iconFont.isLoaded('FontAwesome')).toBe(true);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ family: 'FontAwesome' });

    // With the family in the page, a further call resolves without a new fetch.
    await iconFont.loadAsync({ FontAwesome: '/assets/FontAwesome.ttf' });
    expect(faces).toHaveLength(1);
  });

  it('is fetched again after a fetch that failed, and not marked in meanwhile', async () => {
    const offline = iconFont.loadAsync({ FontAwesome: '/assets/FontAwesome.ttf' });
    faces[0]!.arrival.reject(new Error('A network error occurred.'));
    await expect(offline).rejects.toThrow('network');
    expect(iconFont.isLoaded('FontAwesome')).toBe(false);
    expect(added).toHaveLength(0);

    // The failed fetch must not be remembered as the family's answer, or this call would reject as
    // well; faces[1] is the second attempt.
    const online = iconFont.loadAsync({ FontAwesome: '/assets/FontAwesome.ttf' });
    expect(faces).toHaveLength(2);
    faces[1]!.arrival.resolve();
    await online;
    expect(iconFont.isLoaded('FontAwesome')).toBe(true);
  });

  it.each<[string, Parameters<typeof iconFont.loadAsync>[0][string], string]>([
    ['an address', '/assets/FontAwesome.ttf', 'url("/assets/FontAwesome.ttf")'],
    ['an asset with its address', { uri: '/assets/a.ttf' }, 'url("/assets/a.ttf")'],
    // Unquoted, a bracket or a quote in the address would end the url() early.
    ['an address with a bracket and a quote', "/assets/a(1)'.ttf", `url("/assets/a(1)'.ttf")`],
  ])('reads the font from %s', async (_, file, source) => {
    // The fetch is left open, as only the source handed to FontFace matters here.
    void iconFont.loadAsync({ Family: file });
    await settle();
    expect(faces[0]).toMatchObject({ family: 'Family', source });
  });

  it('refuses a file without an address, and leaves the family to a later try', async () => {
    // A bare number holds no address, so the call rejects before any font is loaded.
    await expect(iconFont.loadAsync({ Family: 7 })).rejects.toThrow('without an address');
    expect(iconFont.isLoaded('Family')).toBe(false);
    expect(faces).toHaveLength(0);
  });

  it('waits for every family it was given', async () => {
    let done = false;
    const both = iconFont.loadAsync({ A: '/a.ttf', B: '/b.ttf' }).then(() => (done = true));
    faces[0]!.arrival.resolve();
    // Gives the combined promise its chance to resolve too early, with A in and B still open.
    await settle();
    expect(done).toBe(false);
    faces[1]!.arrival.resolve();
    await both;
    expect([iconFont.isLoaded('A'), iconFont.isLoaded('B')]).toEqual([true, true]);
  });
});
