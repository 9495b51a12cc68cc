import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ROUTE_NAMES } from '../src/app/routes';
import { makeCodeVideo, sentTo, withApp, type App } from './harness';

/** Waits until the app has drawn something and stopped talking to the server. */
async function settled(app: App): Promise<string> {
  await app.page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
  );
  await app.page.waitForLoadState('networkidle');
  return new URL(app.page.url()).pathname;
}

// Screens that leave by themselves when nobody is signed in: the start route opens the role
// chooser, and the history asks the server, which answers "sign in again".
const LEAVES_WHEN_SIGNED_OUT: Partial<Record<string, string>> = {
  HandleLogin: '/HomeScreen',
  VerifierHistoryScreen: '/VerifierLoginScreen',
};

describe('app shell in the browser', () => {
  it('shows HomeScreen after a cold start at /', async () => {
    await withApp(async (app) => {
      await app.open('/');
      await app.page.waitForURL(/\/HomeScreen$/);
      assert.equal(await settled(app), '/HomeScreen');
    });
  });

  it('opens every route at /<RouteName> without a page error', async () => {
    await withApp(async (app) => {
      // An unknown address falls back to the start route: the check below can tell the two apart.
      await app.open('/NoSuchRoute');
      assert.equal(await settled(app), '/HomeScreen');
      for (const name of ROUTE_NAMES) {
        await app.open(name === 'HandleLogin' ? '/' : `/${name}`);
        const landed = await settled(app);
        const expected = LEAVES_WHEN_SIGNED_OUT[name] ?? `/${name}`;
        // A screen with tabs adds its open tab to the address.
        assert.ok(
          landed === expected || landed.startsWith(`${expected}/`),
          `route ${name}: ${landed}`,
        );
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
      assert.deepEqual(login.fields, [
        ['username', 'ravi'],
        ['password', 'Verify#2026'],
      ]);
      assert.match(login.headers['content-type'], /^multipart\/form-data; boundary=/);
      assert.equal((login.answer as { status?: unknown }).status, 200);
    });
  });
});

describe('harness guards', () => {
  it('fails a test whose page tries to reach another host', async () => {
    await assert.rejects(
      withApp(async (app) => {
        await app.open('/HomeScreen');
        await app.page.evaluate(() => fetch('http://example.org/tracker.js').catch(() => null));
      }),
      /left the loopback: http:\/\/example\.org\/tracker\.js/,
    );
  });

  it('fails a test whose page throws an uncaught error', async () => {
    await assert.rejects(
      withApp(async (app) => {
        await app.open('/HomeScreen');
        await Promise.all([
          app.page.waitForEvent('pageerror'),
          app.page.evaluate(() => {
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
            if (Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured++;
            else if (r < 70) dark++;
            else if (r > 190) light++;
          }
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
        assert.ok(seen.light > seen.pixels * 0.3, `light ${seen.light}`);
        assert.ok(seen.coloured < seen.pixels * 0.01, `coloured ${seen.coloured}`);
      },
      { camera },
    );
  });
});
