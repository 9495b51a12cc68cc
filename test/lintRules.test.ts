/*
 * Lints small samples with the project's own ESLint config and compares the reported rule ids with
 * the expected ones. The layer cases pass a string and a path through rulesBroken, with the cycle
 * rule off, while the cycle case lints a fixture from disk with the config as it stands. Both
 * linters are created once and shared by the tests.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The layer and cycle rules of eslint.config.js, run on small files that break them: a rule that
// stopped resolving the app's files (a changed resolver, a renamed folder) would pass everything.
const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// The config is handed in: ESLint's own loading of it needs a module loader that jest lacks.
const linter = (overrides: object[] = []) =>
  new ESLint({
    cwd: root,
    ignore: false,
    overrideConfigFile: true,
    overrideConfig: [...config, ...overrides],
  });
/**
 * Without overrides the cycle rule keeps its configured setting. The second linter appends an
 * entry that turns it off, which works because later entries win in a flat config.
 */
const eslint = linter();
// The cycle rule needs the linted file on disk; these files exist only here.
const layersOnly = linter([{ rules: { 'import/no-cycle': 'off' } }]);

/**
 * The text is linted as if it stood at the given path, which decides the config entries that apply
 * and the folder that relative imports start from. A message without a rule id, such as a parse
 * error, comes back as its text, so it fails the comparison instead of vanishing.
 */
async function rulesBroken(file: string, text: string): Promise<string[]> {
  const [result] = await layersOnly.lintText(text, { filePath: path.join(root, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const RESTRICTED = 'import/no-restricted-paths';

describe('the layer rules', () => {
  // [importing file, import, allowed]
  const cases: [string, string, boolean][] = [
    ['src/config/fixture.ts', '../app/store', false],
    ['src/config/fixture.ts', '../platform/links', false],
    ['src/config/fixture.ts', '../platform/WebPageOrigin', true],
    ['src/platform/fixture.ts', '../app/AppConfig', false],
    ['src/platform/fixture.ts', '../components/dialogs', false],
    ['src/platform/fixture.ts', '../api/transport', false],
    ['src/platform/fixture.web.ts', '../screens/verifier/scanDecision', false],
    ['src/platform/fixture.ts', '../config/settings', true],
    ['src/platform/fixture.ts', './links', true],
    ['src/api/fixture.ts', '../components/messages', false],
    ['src/api/fixture.ts', '../screens/account/signInChecks', false],
    ['src/api/fixture.ts', '../app/deferredScreens', false],
    ['src/api/fixture.ts', '../app/session', true],
    ['src/app/fixture.ts', '../components/COLORS', false],
    ['src/app/session/fixture.ts', '../../components/COLORS', false],
    ['src/app/fixture.ts', '../screens/verifier/scanDecision', false],
    ['src/app/fixture.ts', './store', true],
    ['src/app/screenRegistry.web.tsx', '../components/LoadFailed', true],
    ['src/app/deferredScreens.ts', '../screens/account', true],
    ['src/components/fixture.ts', '../screens/account/signInChecks', false],
    ['src/components/fixture.ts', '../app/AppNavigator', false],
    ['src/components/fixture.ts', '../app/screenRegistry', false],
    ['src/components/fixture.ts', '../app/store', true],
    ['src/components/fixture.ts', '../api/status', true],
    ['src/screens/account/fixture.ts', '../../app/deferredScreens', false],
    ['src/screens/account/fixture.ts', '../../app/App', false],
    ['src/screens/account/fixture.ts', '../../app/navigation', true],
    ['src/screens/account/fixture.ts', '../../components/messages', true],
  ];
  // The import binds no name, so nothing is left unused for another rule to report. A refused row
  // must give exactly one report: src/config/fixture.ts importing '../app/store' yields the
  // restricted-path id and nothing else. The allowed rows catch a rule that has grown too broad.
  it.each(cases)('%s importing %s: allowed %s', async (file, from, allowed) => {
    const broken = await rulesBroken(file, `import '${from}';\n`);
    if (allowed) expect(broken).toEqual([]);
    else expect(broken).toEqual([RESTRICTED]);
  });

  it('holds for type-only imports too', async () => {
    // The imported type is used in an export, so the layer rule is the only one expected to speak
    // up.
    const broken = await rulesBroken(
      'src/platform/fixture.ts',
      "import type { MenuEntry } from '../components/menuEntry';\n\nexport type Entry = MenuEntry;\n",
    );
    expect(broken).toEqual([RESTRICTED]);
  });
});

describe('the cycle rule', () => {
  it('refuses a file that its own import leads back to', async () => {
    // Linting one end is enough, since the rule follows the import into cycleEnd.ts and back. The
    // exact list also fails if the fixture breaks some other rule.
    const [result] = await eslint.lintFiles([path.join(root, 'test/lintFixtures/cycleStart.ts')]);
    expect(result.messages.map((message) => message.ruleId)).toEqual(['import/no-cycle']);
  });
});
