// Puts the role chooser, already drawn, into a web export's page: `tsx scripts/prerender.ts
// <export dir>`, run right after `expo export -p web` with the same settings (the EXPO_PUBLIC_*
// variables and the release switches). The chooser is the app's own drawing, rendered in Node
// from a bundle that Expo's Metro settings for the web make (scripts/prerender/firstScreen.web.tsx),
// so the browser's first render matches it and the app hydrates it instead of drawing anew.
// VELDARA_PRERENDER=0 leaves the page as exported (the launch picture until the app draws).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

import { renderFirstScreenInto } from './prerender/page';

const ROOT = resolve(__dirname, '..');
const ENTRY = join(ROOT, 'scripts', 'prerender', 'firstScreen.web.tsx');

type MetroServer = {
  build(options: Record<string, unknown>): Promise<{ code: string }>;
  end(): Promise<void>;
  getBundler(): { getBundler(): unknown };
};

/** The entry bundled for the browser, with the resolver and transforms `expo export` uses. */
async function bundleFirstScreen(): Promise<string> {
  /* eslint-disable @typescript-eslint/no-require-imports -- Expo's CLI has no public API for this */
  const cli = dirname(
    require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] }),
  );
  const { getConfig } = require('expo/config') as typeof import('expo/config');
  const { loadMetroConfigAsync } = require(
    join(cli, 'build/src/start/server/metro/instantiateMetro.js'),
  );
  const Metro = require('metro');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  let server: MetroServer | undefined;
  const { config } = await loadMetroConfigAsync(
    ROOT,
    // The machine may be busy with the export's own workers or with tests.
    { maxWorkers: 4 },
    { exp, isExporting: true, getMetroBundler: () => server!.getBundler().getBundler() },
  );
  server = (await Metro.runMetro(config, { watch: false })) as MetroServer;
  try {
    const bundle = await server.build({
      ...(server.constructor as unknown as { DEFAULT_BUNDLE_OPTIONS: object })
        .DEFAULT_BUNDLE_OPTIONS,
      entryFile: ENTRY,
      platform: 'web',
      dev: false,
      minify: false,
      createModuleIdFactory: config.serializer.createModuleIdFactory,
      customTransformOptions: {},
      customResolverOptions: {},
    });
    return bundle.code;
  } finally {
    await server.end();
  }
}

/**
 * Runs the bundle in a context of its own with no DOM (react-native-web then renders for a
 * server), a page at "/" and timers that never fire: the render is synchronous.
 */
function renderBundle(code: string): { html: string; style: string } {
  const page: Record<string, unknown> = {
    console,
    TextEncoder,
    TextDecoder,
    URL,
    queueMicrotask,
    MessageChannel,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
    process: { env: { NODE_ENV: 'production' } },
    window: {
      location: { pathname: '/', search: '' },
      addEventListener() {},
      removeEventListener() {},
    },
    document: { currentScript: null },
  };
  page.globalThis = page;
  runInNewContext(code, page, { filename: 'firstScreen.js' });
  const render = page.renderFirstScreen as (() => { html: string; style: string }) | undefined;
  if (!render) throw new Error('The first screen bundle did not load');
  return render();
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/prerender.ts <web export dir>');
  if (process.env.VELDARA_PRERENDER === '0') return;
  const index = join(resolve(dir), 'index.html');
  const drawn = renderBundle(await bundleFirstScreen());
  writeFileSync(index, renderFirstScreenInto(readFileSync(index, 'utf8'), drawn));
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
