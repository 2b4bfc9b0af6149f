/*
 * Gives callers one entry to HTTP: the types, the errors, and a slot from which `httpClient()`
 * reads the client at each call.
 */
import { platformSlot } from '../slot';
import type { HttpClient } from './types';

export type { HttpCall, HttpClient, HttpMethod, HttpRequest, HttpResponse, HttpUploadReply, HttpUploadRequest } from './types';
export { HttpAbortError, HttpBodyTooLargeError, HttpTimeoutError, NETWORK_FAILURE_MESSAGE } from './errors';

export const httpClientSlot = platformSlot<HttpClient>('HTTP client');

export function httpClient(): HttpClient {
  return httpClientSlot.get();
}
