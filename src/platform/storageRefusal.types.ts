/**
 * Why the app's protected storage cannot keep a sign-in here: the page is not a secure context
 * (plain http on a host other than this computer: the browser gives it no Web Crypto), or the
 * browser refuses to store (blocked by its settings, or full). Null when nothing is known against it.
 */
export type StorageRefusal = 'insecure' | 'blocked' | 'full';

export type StorageRefusalCheck = () => StorageRefusal | null;
