/*
 * Wraps the console methods once, then gives each test a fresh store and an empty record of
 * output. When a test ends, it gathers secrets from the settings, the access token header and the
 * store's JSON values, and searches the printed text for them. Those places are read only then, so
 * a value the test set and cleared again is not picked up here.
 */
import { format } from 'node:util';

import AppConfig from '../src/app/AppConfig';
import { settings } from '../src/config/settings';
import { setStoreBackend } from '../src/app/store';
import { createMemoryStorage } from '../src/platform/memoryStorage';
import { fakeImagePicker } from './fakeImagePicker';
import { noteSecret, noteSecretsIn, takeSecrets } from './secrets';

let storage = createMemoryStorage();
const printed: string[] = [];
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// Keep what every test prints, so that a secret that reached the console fails the test.
for (const method of METHODS) {
  // Taken before the replacement below, so the wrapper calls the earlier method and not itself.
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    // Formatted as the console would, so a secret passed as a `%s` argument is searched as
    // printed.
    printed.push(format(...args));
    original(...args);
  };
}

// Every test starts with an empty in-memory store.
beforeEach(() => {
  storage = createMemoryStorage();
  setStoreBackend(storage);
  printed.length = 0;
  takeSecrets();
  fakeImagePicker.reset();
});

afterEach(() => {
  [settings.apiKey, settings.gatewayApiKey, settings.gatewayAuthToken].forEach(noteSecret);
  noteSecret(AppConfig.HEADER.accesstoken);
  for (const value of storage.values.values()) {
    try {
      noteSecretsIn(JSON.parse(value));
    } catch {
      // not a record
    }
  }
  const output = printed.join('\n');
  const leaked = takeSecrets().filter((secret) => output.includes(secret));
  if (leaked.length > 0) {
    // Gives only the count, since quoting the values would print them again in the test report.
    throw new Error(`The console output of this test shows ${leaked.length} secret value(s).`);
  }
});
