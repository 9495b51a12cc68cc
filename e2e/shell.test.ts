/*
 * Runs the web build in the browser and checks what surrounds the screens: where addresses land at
 * start-up, how a sign-in is posted, how a refused script is recovered from, and what the page
 * policy and icon font do. Each test works through withApp, which hands its callback an app object
 * holding the page, the recorded requests and the collected errors. The guard tests turn this
 * round and expect withApp itself to reject. The last test feeds a generated video to the camera
 * and counts the pixels that arrive.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ADDRESS_ROUTES } from '../src/app/session/rules';
import { ROUTE_NAMES } from '../src/app/routes';
import { contentSecurityPolicy, inlineScripts } from '../web/pageTemplate';
import { makeCodeVideo, ROOT, sentTo, withApp, type App } from './harness';

/** Waits until the app has drawn something and stopped talking to the server. */
async function settled(app: App): Promise<string> {
  // The root element may not exist yet, or may still be empty; both count as nothing drawn, so the
  // wait goes on instead of throwing.
  await app.page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
  );
  await app.page.waitForLoadState('networkidle');
  // The path is read last, because the start-up routing may still change the address while the app
  // is loading.
  return new URL(app.page.url()).pathname;
}

// With nobody signed in an address opens its screen only when that screen needs no session;
// every other address opens the role chooser, as a start at "/" does.
const SIGNED_OUT_ROUTES = new Set<string>(ADDRESS_ROUTES.none);

describe('app shell in the browser', () => {
  it('shows HomeScreen after a cold start at /', async () => {
    await withApp(async (app) => {
      await app.open('/');
      await app.page.waitForURL(/\/HomeScreen$/);
      assert.equal(await settled(app), '/HomeScreen');
    });
  });

  it('opens every route at /<RouteName> through the start-up routing, without a page error', async () => {
    await withApp(async (app) => {
      // An unknown name goes first: it has to end at the role chooser just like a start at "/".
      await app.open('/NoSuchRoute');
      assert.equal(await settled(app), '/HomeScreen');
      for (const name of ROUTE_NAMES) {
        // HandleLogin is reached through "/" and not by its name; the other routes are opened by
        // theirs.
        await app.open(name === 'HandleLogin' ? '/' : `/${name}`);
        const landed = await settled(app);
        // For example, /InstituteMainScreen is expected to end at /HomeScreen, since a staff
        // screen needs a session.
        const expected = SIGNED_OUT_ROUTES.has(name) ? `/${name}` : '/HomeScreen';
        // A screen with tabs adds its open tab to the address.
        assert.ok(
          landed === expected || landed.startsWith(`${expected}/`),
          `route ${name}: ${landed}`,
        );
        // Errors collect over the whole loop, so checking after each route makes the message name
        // the first one that caused an error.
        assert.deepEqual(app.pageErrors, [], `route ${name}`);
      }
    });
  });

  it('sends a sign-in from the web build with its fields in order, and the server signs the user in', async () => {
    await withApp(async (app) => {
      await app.open('/VerifierLoginScreen');
      await app.page.getByPlaceholder('Username').fill('ravi');
      await app.page.getByPlaceholder('Password').fill('Verify#2026');
      await app.page.getByText('LOGIN', { exact: true }).click();
      await app.page.waitForURL(/\/VerifierMainScreen$/);
      const [login] = sentTo(await app.requests(), '/api/user-login');
      // The fields are compared as a list of pairs, so a changed order, a repeated field or an
      // additional one fails as well.
      assert.deepEqual(login.fields, [
        ['username', 'ravi'],
        ['password', 'Verify#2026'],
      ]);
      // The browser adds the boundary itself when it sends form data; a content type set by hand
      // would lack it, and the server could not split the fields.
      assert.match(login.headers['content-type'], /^multipart\/form-data; boundary=/);
      assert.equal((login.answer as { status?: unknown }).status, 200);
    });
  });
});

describe("the later screens' file", () => {
  it('refused: a screen says it could not be loaded and opens on a try again', async () => {
    await withApp(async (app) => {
      // The handler reads this flag at each request, so one registration serves both the refusing
      // and the allowing half of the test.
      let refuse = true;
      let refused = 0;
      // Registered before the app is opened, because the file may be fetched ahead as soon as the
      // first screen has been painted.
      await app.page.route('**/deferredScreens-*.js', (route) => {
        if (!refuse) return route.continue();
        refused += 1;
        return route.abort('connectionreset');
      });
      await app.open('/HomeScreen');
      await app.page.getByText('SIGN IN AS INDIVIDUAL USER').click();
      await app.page.getByText('This screen could not be loaded.').waitFor();
      // Both the fetch ahead after the first paint and the screen's own try were refused.
      assert.ok(refused >= 1, `refused ${refused}`);

      // Switched before the click, or the new try could be refused again.
      refuse = false;
      await app.page.getByRole('button', { name: 'TRY AGAIN' }).click();
      await app.page.getByPlaceholder('Username').waitFor();
      assert.equal(new URL(app.page.url()).pathname, '/VerifierLoginScreen');
    });
  });
});

describe('the page policy', () => {
  it('is the one built for the settings, and it is in force', async () => {
    await withApp(
      async (app) => {
        await app.open('/HomeScreen');
        await app.page.getByText('SIGN IN AS INDIVIDUAL USER').waitFor();
        const policy = await app.page
          .locator('meta[http-equiv="Content-Security-Policy"]')
          .getAttribute('content');
        const template = readFileSync(join(ROOT, 'web', 'index.html'), 'utf8');
        // The expected policy is worked out afresh from the template on disk with empty settings,
        // so a build made from a different template fails here.
        assert.equal(policy, contentSecurityPolicy({}, inlineScripts(template)));
        const refused = await app.page.evaluate(async () => {
          const outcomes: string[] = [];
          // (The test's own code runs past the policy; what the page adds does not.)
          const script = document.createElement('script');
          // An inline script runs during append if it is allowed to, so the flag can be read
          // straight afterwards without waiting.
          script.textContent = 'window.__inline = 1';
          document.body.append(script);
          outcomes.push(
            (window as { __inline?: number }).__inline ? 'inline ran' : 'inline refused',
          );
          const frame = document.createElement('iframe');
          // A different loopback address from the app's own, so the frame counts as foreign
          // without any request leaving the machine.
          frame.src = 'http://127.0.0.2:9/card-form';
          document.body.append(frame);
          // A refused frame throws nothing here; the pause leaves time for the violation to be
          // reported before the list is read.
          await new Promise((done) => setTimeout(done, 300));
          return outcomes;
        });
        // Only the script leaves an outcome in this list; the frame's refusal is proved by the
        // frame-src violation below.
        assert.deepEqual(refused, ['inline refused']);
        const directives = app.cspViolations.join('\n');
        assert.match(directives, /script-src/);
        assert.match(directives, /frame-src/);
      },
      // The test puts a bare frame of its own into the page: no screen of the app to check.
      { allowCspViolations: true, skipAxe: true },
    );
  });
});

describe('the icon font', () => {
  it("draws the sign-in's picture once the font is in, fetched once under the page's policy", async () => {
    await withApp(async (app) => {
      const fonts: string[] = [];
      app.page.on('request', (request) => {
        if (/\.ttf$/.test(request.url())) fonts.push(new URL(request.url()).pathname);
      });
      await app.open('/VerifierLoginScreen');
      const eye = app.page.getByLabel('Show password');
      await eye.waitFor();
      // Until the font is in, the picture's place is empty; then its character in the font.
      await app.page.waitForFunction(
        () => document.querySelector('[aria-label="Show password"]')?.textContent === '\uf06e',
      );
      const drawn = await eye.evaluate((button) => {
        // Every element around the glyph has the same textContent; asking for one without children
        // finds the innermost, whose computed font is the one the character is drawn in.
        const glyph = Array.from(button.querySelectorAll('*')).find(
          (element) => element.textContent === '\uf06e' && element.children.length === 0,
        ) as HTMLElement;
        const faces: FontFace[] = [];
        document.fonts.forEach((face) => {
          if (face.family === 'FontAwesome') faces.push(face);
        });
        return {
          family: getComputedStyle(glyph).fontFamily,
          faces: faces.map((face) => face.status),
          draws: document.fonts.check('20px FontAwesome', '\uf06e'),
        };
      });
      // The single 'loaded' also fails if the face was registered twice or is still loading.
      assert.deepEqual(drawn, { family: 'FontAwesome', faces: ['loaded'], draws: true });
      // A second picture on the same screen asks for nothing more.
      await eye.click();
      await app.page.getByLabel('Hide password').waitFor();
      // This demands exactly one request: two would make the lists differ in length, and none
      // would compare an empty list with [undefined].
      assert.deepEqual(fonts, [fonts[0]]);
      assert.match(fonts[0] ?? '', /\/FontAwesome\.[0-9a-f]+\.ttf$/);
    });
  });
});

describe('harness guards', () => {
  it('fails a test whose page does what its policy refuses', async () => {
    await assert.rejects(
      withApp(async (app) => {
        await app.open('/HomeScreen');
        // The page swallows the failed fetch itself, so the rejection has to come from withApp's
        // own check of the violations.
        await app.page.evaluate(() => fetch('http://example.org/tracker.js').catch(() => null));
      }),
      /policy refused:[^]*example\.org\/tracker\.js/,
    );
  });

  it('fails a test whose page tries to reach another host', async () => {
    await assert.rejects(
      withApp(
        async (app) => {
          await app.open('/HomeScreen');
          // A navigation is not the page policy's to refuse.
          await app.page
            .evaluate(() => (window.location.href = 'http://example.org/tracker.js'))
            .catch(() => null);
          // A wait that runs out is tolerated, since the verdict comes from withApp and its
          // message about the loopback.
          await app.page.waitForEvent('requestfailed').catch(() => null);
          // (Chromium's own error page, not the app's, is what the check would look at.)
        },
        { skipAxe: true },
      ),
      /left the loopback: http:\/\/example\.org\/tracker\.js/,
    );
  });

  it('fails a test whose page throws an uncaught error', async () => {
    await assert.rejects(
      withApp(async (app) => {
        await app.open('/HomeScreen');
        // The wait for the event begins before the page is told to throw, so the error cannot slip
        // by unnoticed.
        await Promise.all([
          app.page.waitForEvent('pageerror'),
          app.page.evaluate(() => {
            // Thrown from a timer, the error is outside the evaluate call and stays uncaught in
            // the page; thrown directly, it would merely reject evaluate.
            setTimeout(() => {
              throw new Error('thrown by the page');
            });
          }),
        ]);
      }),
      /thrown by the page/,
    );
  });
});

describe('fake camera', () => {
  it('plays a generated QR code video to getUserMedia', async () => {
    // With no timing given, makeCodeVideo writes a single frame of 640x480 that loops, so the code
    // is there from the first picture.
    const camera = await makeCodeVideo({
      text: 'Veldara Ruv Avirez\nSerial No: VEL-2021-0001\nVX1A7Q9M2KD4TR8W',
      symbology: 'qrcode',
    });
    await withApp(
      async (app) => {
        await app.open('/HomeScreen');
        const seen = await app.page.evaluate(async () => {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          const [track] = stream.getVideoTracks();
          const video = document.createElement('video');
          video.muted = true;
          video.srcObject = stream;
          await video.play();
          // play() can resolve before a frame is ready to copy; waiting for a presented one keeps
          // the canvas from being read empty.
          await new Promise<void>((done) => video.requestVideoFrameCallback(() => done()));
          const canvas = document.createElement('canvas');
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(video, 0, 0);
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let dark = 0;
          let light = 0;
          let coloured = 0;
          for (let i = 0; i < data.length; i += 4) {
            const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
            // Colour is tested first, so below it the channels are nearly equal and red alone can
            // stand for brightness: (200, 30, 30) is coloured, (30, 30, 30) dark, and (120, 120,
            // 120) counts as none of the three.
            if (Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured++;
            else if (r < 70) dark++;
            else if (r > 190) light++;
          }
          // Read before stop(), which would turn the state to 'ended'.
          const state = track.readyState;
          track.stop();
          return {
            state,
            width: canvas.width,
            height: canvas.height,
            dark,
            light,
            coloured,
            pixels: data.length / 4,
          };
        });
        assert.equal(seen.state, 'live');
        assert.deepEqual([seen.width, seen.height], [640, 480]);
        // Black modules on white, and none of the colours of Chromium's own test picture.
        assert.ok(seen.dark > seen.pixels * 0.05, `dark ${seen.dark}`);
        // Of the 307,200 pixels, more than 92,160 must be light, and fewer than 3,072 may be
        // coloured.
        assert.ok(seen.light > seen.pixels * 0.3, `light ${seen.light}`);
        assert.ok(seen.coloured < seen.pixels * 0.01, `coloured ${seen.coloured}`);
      },
      { camera },
    );
  });
});
