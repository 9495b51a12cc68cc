// The two files with which a host lets the phone apps open its addresses themselves: Android's
// Digital Asset Links (app links, checked for every intent filter with autoVerify) and Apple's
// app-site association (universal links). The institute's host serves them for the web build's
// addresses; the stand-in serves them with its own stand-in signatures for tests.
import { Hono } from 'hono';

import { ROUTE_PATHS } from '../src/app/webAddress';

export type AppIdentity = {
  /** The Android application id, as in app.config.ts. */
  androidPackage: string;
  /** SHA-256 fingerprints of the keys that sign the Android app ("AB:CD:..."). */
  androidCertSha256: string[];
  /** The iOS app id: Apple team id, a dot, the bundle id. */
  appleAppId: string;
};

// Stand-in values only: a real host names the store's signing key and the team's id.
const STANDIN_IDENTITY: AppIdentity = {
  androidPackage: 'org.veldara.verify',
  androidCertSha256: [Array(32).fill('00').join(':')],
  appleAppId: 'STANDIN000.org.veldara.verify',
};

export function identityFromEnv(
  env: Record<string, string | undefined> = process.env,
): AppIdentity {
  const fingerprints = (env.STANDIN_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean);
  return {
    androidPackage: STANDIN_IDENTITY.androidPackage,
    androidCertSha256: fingerprints.length > 0 ? fingerprints : STANDIN_IDENTITY.androidCertSha256,
    appleAppId: env.STANDIN_APPLE_TEAM_ID
      ? `${env.STANDIN_APPLE_TEAM_ID}.org.veldara.verify`
      : STANDIN_IDENTITY.appleAppId,
  };
}

/** `/.well-known/assetlinks.json`: the app signed with these keys may handle the host's links. */
export function assetLinks(identity: AppIdentity) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: identity.androidPackage,
        sha256_cert_fingerprints: identity.androidCertSha256,
      },
    },
  ];
}

/**
 * `/.well-known/apple-app-site-association`: the route addresses, and nothing else of the host
 * (its API, its files), open in the app. `paths` is the form that iOS 12 reads.
 */
export function appSiteAssociation(identity: AppIdentity) {
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [identity.appleAppId],
          appID: identity.appleAppId,
          components: ROUTE_PATHS.map((path) => ({ '/': path })),
          paths: [...ROUTE_PATHS],
        },
      ],
    },
  };
}

/** Both files, as the platforms fetch them: JSON, at fixed paths, without a redirect. */
export function appLinkFiles(identity: AppIdentity = identityFromEnv()) {
  const app = new Hono();
  app.get('/.well-known/assetlinks.json', (c) => c.json(assetLinks(identity)));
  app.get('/.well-known/apple-app-site-association', (c) => c.json(appSiteAssociation(identity)));
  return app;
}
