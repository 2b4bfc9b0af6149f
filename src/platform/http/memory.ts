import { networkFailure } from './errors';
import type { HttpClient, HttpRequest, HttpUploadRequest } from './types';

export type OfflineHttpClient = HttpClient & {
  /** Every request and upload asked for, in order. */
  readonly requests: (HttpRequest | HttpUploadRequest)[];
};

/** A phone without network, for tests: every request fails as unreachable and is recorded. */
export function createOfflineHttpClient(): OfflineHttpClient {
  const requests: (HttpRequest | HttpUploadRequest)[] = [];
  return {
    requests,
    send(request) {
      requests.push(request);
      return { response: Promise.reject(networkFailure()), abort: () => undefined };
    },
    async upload(request) {
      requests.push(request);
      throw networkFailure();
    },
  };
}
