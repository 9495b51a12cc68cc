// The browser facilities that jsdom lacks and the web files use: Web Crypto (Node's own), the
// text codecs, and IndexedDB (an in-memory one, new for each test file).
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import { FakeIndexedDb } from './fakeIndexedDb';

Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, { TextEncoder, TextDecoder, indexedDB: new FakeIndexedDb() });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
