import { Platform } from 'react-native';

import { isGatewayRelay } from './gatewayRelay';

// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` reference when it bundles,
// so every variable must be read by its literal name. The defaults point at the stand-in server
// of this repository; a release build sets every value (see the README).

// The stand-in server also serves the web build, so there the defaults follow the page's own
// origin (any port, or a phone on the same network); native builds default to the loopback.
const STANDIN_ORIGIN =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://127.0.0.1:8080';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function pickNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed > 0
    ? parsed
    : fallback;
}

const serverUrl = pick(process.env.EXPO_PUBLIC_SERVER_URL, `${STANDIN_ORIGIN}/api/`);
// In the browser the stand-in's gateway is reached through its relay, so the web build needs no
// gateway credentials; the phones call the gateway itself.
const gatewayApiUrl = pick(
  process.env.EXPO_PUBLIC_GATEWAY_API_URL,
  Platform.OS === 'web' ? `${STANDIN_ORIGIN}/api/gateway-relay` : `${STANDIN_ORIGIN}/gateway`,
);

export const settings = {
  serverUrl,
  // The stand-in server's demo key; never a production value.
  apiKey: pick(process.env.EXPO_PUBLIC_API_KEY, 'standin-demo-key-0000000000000'),
  paymentSiteUrl: pick(process.env.EXPO_PUBLIC_PAYMENT_SITE_URL, STANDIN_ORIGIN),
  paymentResultSiteUrl: pick(process.env.EXPO_PUBLIC_PAYMENT_RESULT_SITE_URL, STANDIN_ORIGIN),
  gatewayApiUrl,
  /** The gateway address is the institute's relay: it gets no gateway credentials. */
  gatewayRelay: isGatewayRelay(gatewayApiUrl, serverUrl),
  // The browser's default is the relay, which needs no credentials: so none ship to the web.
  gatewayApiKey: pick(
    process.env.EXPO_PUBLIC_GATEWAY_API_KEY,
    Platform.OS === 'web' ? '' : 'test_00000000000000000000000000a',
  ),
  gatewayAuthToken: pick(
    process.env.EXPO_PUBLIC_GATEWAY_AUTH_TOKEN,
    Platform.OS === 'web' ? '' : 'test_00000000000000000000000000b',
  ),
  aboutText: pick(
    process.env.EXPO_PUBLIC_ABOUT_TEXT,
    'Veldara Ruv Avirez checks the documents that the institute issues for authenticity.',
  ),
  contactEmail: pick(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@example.org'),
  webAddress: pick(process.env.EXPO_PUBLIC_WEB_ADDRESS, 'https://example.org'),
  // Where the institute serves the web build: phones open its addresses as their own links.
  webAppUrl: pick(process.env.EXPO_PUBLIC_WEB_APP_URL, STANDIN_ORIGIN),
  requestTimeoutMs: pickNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
} as const;

export type Settings = typeof settings;
