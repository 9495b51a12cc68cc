// Secrets that a test has put into play (keys, tokens, passwords, OTPs), so that the suite can
// fail any test whose console output shows one of them.
const SECRET_FIELD = /^(password|otp|sesskey|access_?token|apikey|x-api-key|x-auth-token)$/i;
const seen = new Set<string>();

export function noteSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) seen.add(value);
  if (typeof value === 'number' && String(value).length >= 4) seen.add(String(value));
}

/** Notes every value under a secret-looking name, at any depth. */
export function noteSecretsIn(value: unknown, depth = 0): void {
  if (depth > 6 || typeof value !== 'object' || value === null) return;
  for (const [name, inner] of Object.entries(value)) {
    if (SECRET_FIELD.test(name)) noteSecret(inner);
    else noteSecretsIn(inner, depth + 1);
  }
}

/** Notes the secret-named entries of a list of pairs (form fields, headers). */
export function noteSecretPairs(pairs: Iterable<[string, unknown]>): void {
  for (const [name, value] of pairs) if (SECRET_FIELD.test(name)) noteSecret(value);
}

export function takeSecrets(): string[] {
  const all = [...seen];
  seen.clear();
  return all;
}
