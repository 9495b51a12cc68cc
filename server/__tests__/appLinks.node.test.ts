/*
 * Checks the two files by which Android and iOS tie the web host's links to the app, as a client
 * receives them from a running server. One server is started for the whole file and shared, which
 * works because the tests only read from it. Expected values come from app.config and ROUTE_PATHS,
 * so a served file that drifts from the app's own settings fails here. The test of signing keys
 * and team calls identityFromEnv directly and needs no request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { config } from '../../app.config';
import { ROUTE_PATHS } from '../../src/app/webAddress';
import { appSiteAssociation, assetLinks, identityFromEnv } from '../appLinks';
import { TestClient } from '../testSupport';

// What the phones fetch from the web build's host before they open its links themselves.
let client: TestClient;
before(async () => {
  client = await TestClient.start();
});
after(() => client.close());

/**
 * With redirect set to manual a 3xx answer is returned as it is, so the callers' check for 200
 * fails on it instead of passing on the redirect's target. A body that is not JSON makes the
 * helper reject.
 */
async function fetchJson(path: string) {
  const response = await fetch(client.url + path, { redirect: 'manual' });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    body: (await response.json()) as unknown,
  };
}

describe('the app link files', () => {
  it('serves Android its Digital Asset Links for the app id, as JSON without a redirect', async () => {
    const { status, type, body } = await fetchJson('/.well-known/assetlinks.json');
    assert.equal(status, 200);
    assert.match(type, /^application\/json/);
    // The expected file is built from an empty environment, so this holds only while the server
    // under test runs with the default identity.
    assert.deepEqual(body, assetLinks(identityFromEnv({})));
    const [statement] = body as ReturnType<typeof assetLinks>;
    assert.equal(statement.target.package_name, config.android?.package);
    assert.deepEqual(statement.relation, ['delegate_permission/common.handle_all_urls']);
  });

  it("serves iOS the association of the web build's route addresses, and of nothing else", async () => {
    const { status, type, body } = await fetchJson('/.well-known/apple-app-site-association');
    assert.equal(status, 200);
    assert.match(type, /^application\/json/);
    const [detail] = (body as ReturnType<typeof appSiteAssociation>).applinks.details;
    // The text before the dot is left open here; only the bundle identifier after it is compared.
    assert.ok(detail.appIDs[0].endsWith(`.${config.ios?.bundleIdentifier}`));
    const paths = detail.components.map((component) => component['/']);
    // deepEqual compares the order too, so the components must follow ROUTE_PATHS entry by entry.
    assert.deepEqual(paths, [...ROUTE_PATHS]);
    assert.ok(paths.includes('/StudentLoginScreen') && paths.includes('/PaymentDetailsScreen'));
    assert.ok(!paths.some((path) => /^\/(api|files)\b/.test(path)));
  });

  it('names the signing keys and the team it is given', () => {
    const identity = identityFromEnv({
      STANDIN_ANDROID_CERT_SHA256: 'AA:BB, CC:DD',
      STANDIN_APPLE_TEAM_ID: 'TEAM123456',
    });
    assert.deepEqual(identity.androidCertSha256, ['AA:BB', 'CC:DD']);
    assert.equal(identity.appleAppId, 'TEAM123456.org.veldara.verify');
  });

  it('answers an unknown file under /.well-known/ with 404, not the web page', async () => {
    const response = await fetch(client.url + '/.well-known/other.json');
    assert.equal(response.status, 404);
  });
});
