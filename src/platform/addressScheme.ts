/**
 * Whether a viewer may load `address`: only http and https. Any other scheme (javascript:,
 * data:, file:, blob:, content:, an app's own scheme...) would let an answer or a link run a
 * script in the app's page or reach the phone's own files, so the viewers treat it as no address.
 */
export function hasWebScheme(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^/\\]/i.test(address);
}
