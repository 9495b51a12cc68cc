/**
 * The stand-in's secrets. The defaults are the app's own demo defaults, so a plain build and a
 * plain server meet; set the variables to try other values. They are never printed.
 */
export type Secrets = {
  /** The document server's `apikey` header. */
  apiKey: string;
  /** The gateway's `X-Api-Key` and `X-Auth-Token` headers. */
  gatewayApiKey: string;
  gatewayAuthToken: string;
};

export function secretsFromEnv(env: NodeJS.ProcessEnv = process.env): Secrets {
  const pick = (value: string | undefined, fallback: string) =>
    value !== undefined && value !== '' ? value : fallback;
  return {
    apiKey: pick(env.STANDIN_API_KEY, 'standin-demo-key-0000000000000'),
    gatewayApiKey: pick(env.STANDIN_GATEWAY_API_KEY, 'test_00000000000000000000000000a'),
    gatewayAuthToken: pick(env.STANDIN_GATEWAY_AUTH_TOKEN, 'test_00000000000000000000000000b'),
  };
}
