// The browser's later screens' file: every route that the first page does not carry, each drawing
// the screen that its role's folder registers, and no screen's module evaluated before that
// screen is drawn or the page is idle (a first press on the role chooser waits for its sign-in's
// module alone). The screens are stand-ins that name themselves and note their evaluation.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, type ComponentType, type ReactNode } from 'react';

import { ROUTE_NAMES, type RouteName } from '../routes';

// The first page's screens: the start route, the splash, the role chooser and the main screens.
const FIRST_PAGE: RouteName[] = [
  'HandleLogin',
  'SplashScreen',
  'HomeScreen',
  'InstituteMainScreen',
  'VerifierMainScreen',
];

// What each folder's index registers: the screens each of its modules exports.
const SCREENS_DIR = join(__dirname, '..', '..', 'screens');
const FOLDER_MODULES = ['account', 'institute', 'student', 'verifier'].flatMap((folder) =>
  [
    ...readFileSync(join(SCREENS_DIR, folder, 'index.ts'), 'utf8').matchAll(
      /^import \{ ([\w, ]+) \} from '\.\/(\w+)';$/gm,
    ),
  ].map(([, names, file]) => ({
    path: `../../screens/${folder}/${file}`,
    names: names.split(', '),
  })),
);

// The web build renders through react-dom (the project has no type package for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

type IdleScope = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const idleScope = () => window as unknown as IdleScope;

/** The file loaded afresh over stand-in screens; `evaluated` lists the modules run so far. */
function loadLaterScreens() {
  const evaluated: string[] = [];
  const idle: (() => void)[] = [];
  idleScope().requestIdleCallback = (work: () => void) => idle.push(work);
  idleScope().cancelIdleCallback = () => undefined;
  // Afresh: a screen's module is required when it is drawn, after the file has been loaded.
  jest.resetModules();
  for (const { path, names } of FOLDER_MODULES) {
    jest.doMock(path, () => {
      evaluated.push(path);
      const { createElement } = jest.requireActual<typeof import('react')>('react');
      return Object.fromEntries(
        names.map((name) => [name, () => createElement('p', null, `screen ${name}`)]),
      );
    });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, see above
  const { screens } = require('../deferredScreens.web') as {
    screens: Record<string, ComponentType<object>>;
  };
  return { screens, evaluated, idle };
}

async function drawn(Screen: ComponentType<object>): Promise<string | null> {
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () => root.render(<Screen />));
  const text = container.textContent;
  await act(async () => root.unmount());
  return text;
}

afterEach(() => {
  delete idleScope().requestIdleCallback;
  delete idleScope().cancelIdleCallback;
});

describe("the browser's later screens", () => {
  it('are every route the first page does not carry, each the screen its folder registers', async () => {
    const { screens } = loadLaterScreens();
    expect(Object.keys(screens).sort()).toEqual(
      ROUTE_NAMES.filter((name) => !FIRST_PAGE.includes(name)).sort(),
    );
    for (const [name, Screen] of Object.entries(screens)) {
      expect(await drawn(Screen)).toBe(`screen ${name}`);
    }
  });

  it("evaluate a screen's module when it is first drawn, and the others once the page is idle", async () => {
    const { screens, evaluated, idle } = loadLaterScreens();
    expect(evaluated).toEqual([]);

    expect(await drawn(screens.VerifierLoginScreen)).toBe('screen VerifierLoginScreen');
    expect(evaluated).toEqual(['../../screens/account/VerifierLoginScreen']);

    expect(idle).toHaveLength(1);
    idle[0]();
    expect([...evaluated].sort()).toEqual(
      FOLDER_MODULES.map(({ path }) => path)
        .filter((path) => !/\/(HomeScreen|InstituteMainScreen|VerifierMainScreen)$/.test(path))
        .sort(),
    );
  });
});
