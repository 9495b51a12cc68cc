// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renameAndroid, renameIOS } = require('../withMainComponentName');

describe('the native projects start "veldara"', () => {
  // The Kotlin sample takes the pattern's "=" branch, the Java one its "{ return" branch, whose
  // whitespace match spans the line break.
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"'],
    ['Java', 'protected String getMainComponentName() {\n    return "main";\n  }'],
  ])('in the %s main activity', (_, source) => {
    const renamed = renameAndroid(source);
    expect(renamed).toContain('"veldara"');
    expect(renamed).not.toContain('"main"');
  });

  // Each sample matches one of the two replacements in renameIOS; the other finds nothing and
  // passes the text on.
  it.each([
    ['Swift', 'factory.startReactNative(\n  withModuleName: "main",\n  in: window)'],
    ['Objective-C', 'self.moduleName = @"main";'],
  ])('in the %s app delegate', (_, source) => {
    const renamed = renameIOS(source);
    expect(renamed).toContain('veldara');
    expect(renamed).not.toContain('"main"');
  });

  // The first "main" has no getMainComponentName() before it, so the pattern skips it.
  it('leaves other "main" texts alone', () => {
    const source = 'val x = "main"\noverride fun getMainComponentName(): String = "main"';
    expect(renameAndroid(source)).toBe(
      'val x = "main"\noverride fun getMainComponentName(): String = "veldara"',
    );
  });
});
