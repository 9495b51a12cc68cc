/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  androidCleartext,
  androidFacts,
  insecureTransport,
  iosFacts,
  mergedPermissions,
} from '../../../scripts/nativeProjectFacts';
import { generateInScratchCopy, ROOT } from '../../../scripts/nativeProjects';
import { config } from '../../../app.config';

// What the app really uses: the camera, the network, and the connectivity watcher's view of it.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];
const NAME = 'veldara';
const APP_ID = 'org.veldara.verify';

let scratch: ReturnType<typeof generateInScratchCopy>;
let android: Awaited<ReturnType<typeof androidFacts>>;
let ios: ReturnType<typeof iosFacts>;

beforeAll(async () => {
  scratch = generateInScratchCopy();
  android = await androidFacts(scratch.root);
  ios = iosFacts(scratch.root, NAME);
}, 180_000);

afterAll(() => scratch?.remove());

describe('the generated Android project', () => {
  it('may use the camera and the network, and nothing else once the libraries are merged in', () => {
    expect(android.permissions).toEqual(ANDROID_PERMISSIONS);
  });

  it('refuses plain http in the release build', () => {
    expect(android.cleartext).toEqual([]);
  });

  it('starts the component registered as "veldara", under the store id and name', () => {
    expect(android.mainComponent).toBe(NAME);
    expect(android).toMatchObject({ applicationId: APP_ID, namespace: APP_ID, label: NAME });
  });
});

describe('the generated iOS project', () => {
  it("asks for the camera and the photos with the app's reasons, and for nothing else", () => {
    const options = (name: string) =>
      (
        config.plugins?.find((p) => Array.isArray(p) && p[0] === name) as
          [string, Record<string, string>] | undefined
      )?.[1];
    expect(ios.usageTexts).toEqual({
      NSCameraUsageDescription: options('expo-camera')?.cameraPermission,
      NSPhotoLibraryUsageDescription: options('expo-image-picker')?.photosPermission,
    });
    expect(options('expo-image-picker')?.cameraPermission).toBe(
      options('expo-camera')?.cameraPermission,
    );
  });

  it('lets App Transport Security allow no plain-http loads', () => {
    expect(ios.insecureTransport).toEqual([]);
  });

  it('starts the component registered as "veldara", under the store id and name', () => {
    expect(ios.mainComponent).toBe(NAME);
    expect(ios.bundleIds).toEqual([APP_ID]);
    expect(ios.displayName).toBe(NAME);
  });
});

it('links the document viewer that opens downloads on both platforms', () => {
  expect(android.linked).toContain('@react-native-documents/viewer');
  expect(ios.linked).toContain('@react-native-documents/viewer');
});

it('registers the root component under the name both projects start', () => {
  expect(readFileSync(join(ROOT, 'index.ts'), 'utf8')).toContain(
    `AppRegistry.registerComponent('${NAME}'`,
  );
});

describe('the merged permissions', () => {
  type Entry = { name: string; node?: string; element?: string };
  const manifest = (...entries: Entry[]) => {
    const root: Record<string, { $: Record<string, string> }[]> = {};
    for (const { name, node, element = 'uses-permission' } of entries) {
      (root[element] ??= []).push({
        $: { 'android:name': name, ...(node ? { 'tools:node': node } : {}) },
      });
    }
    return { manifest: { $: { 'xmlns:android': '' }, ...root } } as never;
  };
  const CAMERA = 'android.permission.CAMERA';
  const WAKE = 'android.permission.WAKE_LOCK';

  it.each([
    [
      'a library adds one the app does not block',
      [{ name: CAMERA }],
      [{ name: WAKE }],
      [CAMERA, WAKE],
    ],
    ['the app blocks what a library adds', [{ name: WAKE, node: 'remove' }], [{ name: WAKE }], []],
    [
      'a block does not reach the Android 6 element of the same name',
      [{ name: WAKE, node: 'remove' }],
      [{ name: WAKE, element: 'uses-permission-sdk-23' }],
      [WAKE],
    ],
    ['a blocked entry is no grant of the app itself', [{ name: WAKE, node: 'remove' }], [], []],
    ['two libraries asking for one permission', [], [{ name: WAKE }, { name: WAKE }], [WAKE]],
  ] as [string, Entry[], Entry[], string[]][])('when %s', (_, app, library, expected) => {
    expect(mergedPermissions(manifest(...app), [manifest(...library)])).toEqual(expected);
  });
});

describe('plain http is found', () => {
  const withApplication = (attributes: Record<string, string>) =>
    ({ manifest: { $: {}, application: [{ $: attributes }] } }) as never;

  it.each([
    ['nowhere in a plain application', {}, []],
    [
      'in the cleartext switch',
      { 'android:usesCleartextTraffic': 'true' },
      ['usesCleartextTraffic'],
    ],
    ['not in a switch that is off', { 'android:usesCleartextTraffic': 'false' }, []],
    [
      'in a security config the project lacks',
      { 'android:networkSecurityConfig': '@xml/missing' },
      ['networkSecurityConfig @xml/missing'],
    ],
  ])('on Android %s', (_, attributes, expected) => {
    expect(androidCleartext('/nowhere', withApplication(attributes))).toEqual(expected);
  });

  it.each([
    ['nowhere in the strict default', { NSAllowsArbitraryLoads: false }, []],
    ['in arbitrary loads', { NSAllowsArbitraryLoads: true }, ['NSAllowsArbitraryLoads']],
    [
      'in arbitrary loads of web content',
      { NSAllowsArbitraryLoadsInWebContent: true },
      ['NSAllowsArbitraryLoadsInWebContent'],
    ],
    [
      'in one domain',
      { NSExceptionDomains: { 'pay.test': { NSExceptionAllowsInsecureHTTPLoads: true } } },
      ['pay.test: NSExceptionAllowsInsecureHTTPLoads'],
    ],
    ['not in local networking alone', { NSAllowsLocalNetworking: true }, []],
  ])('on iOS %s', (_, ats, expected) => {
    expect(insecureTransport({ NSAppTransportSecurity: ats })).toEqual(expected);
  });
});
