// Android and iOS: the keychain and keystore are always there for the app.
import type { StorageRefusalCheck } from './storageRefusal.types';

export type { StorageRefusal } from './storageRefusal.types';

export const storageRefusal: StorageRefusalCheck = () => null;
