/** The HTTP client of the transport: fetch, with the request's own redirect mode honoured. */
export type HttpFetch = (address: string, init: RequestInit) => Promise<Response>;
