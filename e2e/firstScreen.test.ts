// The page carries the role chooser already drawn: it shows before any script runs, the app takes
// it over without redrawing it, a press made before then is not lost, and a start that opens
// elsewhere shows the launch picture instead, never the chooser.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { metaPolicy } from '../server/security';
import { waitForApp, withApp } from './harness';
import { signIn, STAFF } from './signIn';

const CHOOSER = ['SIGN IN AS INDIVIDUAL USER', 'SIGN IN AS VELDARA USER'];
const SCRIPTS = '**/_expo/static/js/**';

const scriptSources = (policy: string) =>
  policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'script-src')
    ?.slice(1) ?? [];

const inlineScripts = (html: string) =>
  [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc=/.test(attributes))
    .map(([, , text]) => text);

/** Holds the app's scripts back until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(SCRIPTS, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Where the chooser's parts are drawn: the buttons, their texts and the logo. */
function chooserLayout(page: Page) {
  return page.evaluate((texts) => {
    const boxes = Array.from(
      document.querySelectorAll('#root button, #root main:not(#launch) img'),
    ).map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return [element.tagName, element.textContent, x, y, width, height];
    });
    return { boxes, visible: texts.map((text) => document.body.innerText.includes(text)) };
  }, CHOOSER);
}

/**
 * The root's elements, their attributes in order of name (styles as the browser reads them, so
 * that the server's "a:b" and the browser's "a: b;" compare equal) and their texts.
 */
const DRAWN_TREE = `(() => {
  const describe = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    const attributes = [...node.attributes]
      .map(({ name, value }) => name + '=' + (name === 'style' ? node.style.cssText : value))
      .sort();
    return '<' + node.localName + ' ' + attributes.join(' ') + '>' +
      [...node.childNodes].map(describe).join('') + '</' + node.localName + '>';
  };
  return describe(document.getElementById('root'));
})()`;

/** Records, at every frame from the page's first, whether a chooser text or the launch picture shows. */
const watchFrames = (texts: string[]) => `
  window.__seen = { chooser: false, launch: false };
  const texts = ${JSON.stringify(texts)};
  function look() {
    for (const element of document.querySelectorAll('#root button, #launch')) {
      if (!element.checkVisibility()) continue;
      if (element.id === 'launch') window.__seen.launch = true;
      else if (texts.some((text) => element.textContent.includes(text))) window.__seen.chooser = true;
    }
    requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
`;

describe('the first screen drawn into the page', () => {
  test('the page as served carries the chooser, and its policy allows its one inline script by hash', async () => {
    await withApp(async (app) => {
      const response = await fetch(`${app.server.url}/`);
      const html = await response.text();
      const root = html.slice(html.indexOf('<div id="root">'));
      for (const text of CHOOSER) assert.ok(root.includes(text), `the page holds "${text}"`);

      const scripts = inlineScripts(html);
      assert.equal(scripts.length, 1, 'one inline script: the start check');
      const hash = `'sha256-${createHash('sha256').update(scripts[0]).digest('base64')}'`;
      const header = response.headers.get('content-security-policy') ?? '';
      for (const [where, policy] of [
        ['header', header],
        ['meta element', metaPolicy(html) ?? ''],
      ]) {
        const sources = scriptSources(policy);
        assert.ok(sources.includes(hash), `the ${where} allows the start check by its hash`);
        assert.ok(!sources.includes("'unsafe-inline'"), `the ${where} allows no inline script`);
        assert.deepEqual(
          sources.filter((source) => source.startsWith("'sha256-")),
          [hash],
          `the ${where} allows no other script by hash`,
        );
      }
    });
  });

  test('shows before any script runs, and the app takes it over in place, as it would draw it', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const consoleLines: string[] = [];
      page.on('console', (message) => {
        if (['error', 'warning'].includes(message.type())) consoleLines.push(message.text());
      });

      const release = await holdScripts(page);
      await page.goto(`${app.server.url}/`, { waitUntil: 'commit' });
      for (const text of CHOOSER) await page.getByText(text).waitFor();
      assert.equal(await page.locator('#launch').isVisible(), false, 'no launch picture');
      const before = await chooserLayout(page);
      assert.equal(
        await page.evaluate(() => document.documentElement.hasAttribute('data-app-live')),
        false,
        'the app has not run yet',
      );

      // The page's own buttons, to tell whether the app keeps them or draws new ones.
      await page.evaluate(() => {
        for (const button of Array.from(document.querySelectorAll('#root button'))) {
          (button as HTMLElement).dataset.drawnByPage = '';
        }
      });

      release();
      await waitForApp(page);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await chooserLayout(page), before, 'nothing moved at the takeover');
      assert.equal(
        await page.locator('#root button[data-drawn-by-page]').count(),
        CHOOSER.length,
        'the app took over the drawn buttons instead of drawing new ones',
      );
      await page.evaluate(() => {
        for (const button of Array.from(document.querySelectorAll('#root button'))) {
          delete (button as HTMLElement).dataset.drawnByPage;
        }
      });
      const hydrated = await page.evaluate(DRAWN_TREE);
      assert.deepEqual(consoleLines, [], 'no warnings or errors while the app took over');

      // The app drawing the same start by itself, with no drawing in the page: the same markup,
      // so hydration kept nothing that the app would not have drawn.
      await page.unroute(SCRIPTS);
      await page.route('**/', async (route) => {
        const served = await route.fetch();
        const body = (await served.text()).replace(
          /<div data-first-screen=""[\s\S]*?(?=<\/div>\s*<script)/,
          '',
        );
        await route.fulfill({ response: served, body });
      });
      await page.goto(`${app.server.url}/`);
      await waitForApp(page);
      await page.waitForLoadState('networkidle');
      assert.equal(await page.evaluate(DRAWN_TREE), hydrated);
    });
  });

  test('a press made before the scripts ran opens its sign-in once the app is live', async () => {
    await withApp(async (app) => {
      const { page } = app;
      const release = await holdScripts(page);
      await page.goto(`${app.server.url}/`, { waitUntil: 'commit' });
      await page.getByText('SIGN IN AS VELDARA USER').click();
      release();
      await page.waitForURL(/\/InstitueLoginScreen$/);
      await page.getByPlaceholder('Username').waitFor();
      // Pressed once: one step back is the chooser.
      await page.goBack();
      await page.getByText('SIGN IN AS INDIVIDUAL USER').waitFor();
    });
  });

  // When the later screens' file (the sign-ins among them) was asked for and had come, against the
  // page's DOMContentLoaded, the app's takeover of the page and a main screen's text showing.
  async function laterScreensTiming(page: Page) {
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /deferredScreens-/.test(e.name)),
    );
    return page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const file = performance
        .getEntriesByType('resource')
        .find((e) => /deferredScreens-/.test(e.name)) as PerformanceResourceTiming;
      const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
      return {
        asked: file.startTime,
        came: file.responseEnd,
        scriptsRun: nav.domContentLoadedEventStart,
        firstPageEnd: nav.domContentLoadedEventEnd,
        live: marks.live ?? Infinity,
        mainShown: marks.main ?? Infinity,
      };
    });
  }

  /** Notes the moment the page goes live and the moment `text` is first in the page. */
  const markMoments = (text: string) => `
    window.__marks = {};
    new MutationObserver(() => {
      if (window.__marks.live === undefined && document.documentElement.hasAttribute('data-app-live'))
        window.__marks.live = performance.now();
      if (window.__marks.main === undefined && document.body && document.body.innerText.includes(${JSON.stringify(text)}))
        window.__marks.main = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  `;

  test("the later screens' file is asked for as the scripts finish with nobody signed in, and after the main screen for a signed-in start", async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.addInitScript({ content: markMoments('SCAN AND VIEW CERTIFICATE') });
      await page.goto(`${app.server.url}/`);
      const signedOut = await laterScreensTiming(page);
      // Not while the first page's scripts run: it is not part of what the first screen needs.
      assert.ok(signedOut.asked >= signedOut.scriptsRun, JSON.stringify(signedOut));
      assert.ok(signedOut.came > signedOut.firstPageEnd, JSON.stringify(signedOut));
      // But before the app has taken the chooser over, so that a first press finds its sign-in.
      assert.ok(signedOut.asked < signedOut.live, JSON.stringify(signedOut));
      await page.getByText('SIGN IN AS INDIVIDUAL USER').click();
      await page.getByPlaceholder('Username').waitFor();

      // A signed-in start needs nothing from the file before its main screen.
      await signIn(app, STAFF);
      await page.goto(`${app.server.url}/`);
      await page.getByText('SCAN AND VIEW CERTIFICATE').waitFor();
      const signedIn = await laterScreensTiming(page);
      assert.ok(signedIn.asked > signedIn.mainShown, JSON.stringify(signedIn));
    });
  });

  /**
   * Notes when `text` first shows and which pictures the document holds then; the requests the
   * page made are in its resource timing.
   */
  const markShown = (text: string) => `
    new MutationObserver((_, observer) => {
      if (!document.body || !document.body.innerText.includes(${JSON.stringify(text)})) return;
      observer.disconnect();
      window.__shown = { at: performance.now(), pictures: [...document.images].map((image) => image.src) };
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `;

  /** What the page fetched before `text` showed, and the pictures in the document then. */
  async function fetchedBefore(page: Page) {
    await page.waitForFunction(() => (window as { __shown?: object }).__shown !== undefined);
    return page.evaluate(() => {
      const shown = (window as unknown as { __shown: { at: number; pictures: string[] } }).__shown;
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shown.at && entry.name.startsWith('http'))
        .map((entry) => entry.name);
      return { fetched, pictures: shown.pictures };
    });
  }

  const pictureStarts = [
    { name: 'a start with nobody signed in', signedIn: false, shows: CHOOSER[0] },
    { name: 'a signed-in start', signedIn: true, shows: 'SCAN AND VIEW CERTIFICATE' },
  ];
  for (const { name, signedIn, shows } of pictureStarts) {
    test(`${name} fetches no picture before its first screen shows but what that screen draws`, async () => {
      await withApp(async (app) => {
        const { page } = app;
        if (signedIn) await signIn(app, STAFF);
        await page.addInitScript({ content: markShown(shows) });
        await page.goto(`${app.server.url}/`);
        const { fetched, pictures } = await fetchedBefore(page);
        // The logos of the role chooser and of the launch picture are drawn in the page itself.
        assert.deepEqual(
          fetched.filter((url) => /logo/.test(url)),
          [],
          'no logo fetched',
        );
        // The first page's scripts, and the tab's icon, which the browser asks for once the page
        // has loaded (with the scripts in, a signed-in start then only reads and renders).
        const notShown = fetched.filter((url) => {
          const { pathname } = new URL(url);
          return (
            !pictures.includes(url) &&
            !pathname.startsWith('/_expo/static/js/') &&
            pathname !== '/favicon.ico'
          );
        });
        assert.deepEqual(notShown, [], 'nothing fetched that the first screen does not show');
      });
    });
  }

  test("the first page's scripts are asked for from the page's answer, each once", async () => {
    await withApp(async (app) => {
      const { page } = app;
      await app.open('/');
      const { scripts, fetched } = await page.evaluate(() => ({
        scripts: Array.from(
          document.querySelectorAll('script[src]'),
          (script) => (script as HTMLScriptElement).src,
        ),
        fetched: performance
          .getEntriesByType('resource')
          .map((entry) => [entry.name, (entry as PerformanceResourceTiming).initiatorType]),
      }));
      assert.ok(scripts.length > 0);
      for (const src of scripts) {
        // From the server's Link header, before the parser has read the page, and used by the
        // page's own script element instead of fetched again.
        assert.deepEqual(
          fetched.filter(([name]) => name === src),
          [[src, 'link']],
          src,
        );
      }
    });
  });

  const starts: { name: string; path: string; signedIn: boolean; shows: string | RegExp }[] = [
    { name: 'a stored user record', path: '/', signedIn: true, shows: 'SCAN AND VIEW CERTIFICATE' },
    {
      name: "another screen's address",
      path: '/InstitueLoginScreen',
      signedIn: false,
      shows: 'LOGIN',
    },
  ];
  for (const { name, path, signedIn, shows } of starts) {
    test(`a start with ${name} shows the launch picture and never the chooser`, async () => {
      await withApp(async (app) => {
        const { page } = app;
        if (signedIn) await signIn(app, STAFF);
        // (A script of its own text: the test's compiler would name functions in a callback.)
        await page.addInitScript({ content: watchFrames(CHOOSER) });
        const release = await holdScripts(page);
        await page.goto(`${app.server.url}${path}`, { waitUntil: 'commit' });
        await page.locator('#launch').waitFor();
        release();
        await page.getByText(shows, { exact: true }).waitFor();
        const seen = await page.evaluate(() => (window as unknown as { __seen: object }).__seen);
        assert.deepEqual(seen, { chooser: false, launch: true });
      });
    });
  }
});
