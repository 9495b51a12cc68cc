// The browser's own fetch. With `redirect: 'manual'` it answers a redirect with an opaque
// response that hides where it leads.
import type { HttpFetch } from './httpFetch.types';

export const httpFetch: HttpFetch = (address, init) => fetch(address, init);
