// The gateway's status request goes either to the gateway itself, with the merchant account's
// credentials, or to a relay on the institute's document server, which adds them there: then
// they never need to be in the app. The app tells the two apart by the address alone.
import { originOf } from '../platform/WebPageOrigin';

/** The path of an http(s) address, without query or fragment. */
function pathOf(address: string): string {
  const rest = address.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/, '');
  return rest.replace(/[?#].*$/, '') || '/';
}

/**
 * Whether the gateway address is a relay: an address under the document server's own address
 * (same origin, and its path inside the server's path, as `https://docs.example/api/gateway-relay`
 * is under `https://docs.example/api/`). The gateway itself is never there.
 */
export function isGatewayRelay(gatewayApiUrl: string, serverUrl: string): boolean {
  const origin = originOf(gatewayApiUrl);
  if (origin === null || origin !== originOf(serverUrl)) return false;
  const base = pathOf(serverUrl).replace(/\/*$/, '/');
  return `${pathOf(gatewayApiUrl).replace(/\/*$/, '')}/`.startsWith(base);
}
