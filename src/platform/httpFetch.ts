// Android and iOS: Expo's fetch, because React Native's own fetch follows every redirect by
// itself, request headers included, and cannot be told not to; Expo's honours `redirect`.
import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch } from './httpFetch.types';

export const httpFetch: HttpFetch = (address, init) =>
  expoFetch(address, init as never) as unknown as Promise<Response>;
