import { tr } from '#/localization';
import { HttpAbortError, httpClient, type HttpRequest, type HttpResponse } from '#/platform/http';

export type RequestOptions = Omit<HttpRequest, 'url'>;

/** A request that got no response head within its time-out; the message is the translated text. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(timeoutText(timeoutMs));
    this.name = 'RequestTimeoutError';
  }
}

export function timeoutText(timeoutMs: number): string {
  return tr('support.relay.timeout', { seconds: Math.round(timeoutMs / 1000) });
}

/** The time-out covers the wait for the response head only; reading the body has no limit. */
export async function fetchWithTimeout(url: string, options: RequestOptions, ms: number): Promise<HttpResponse> {
  const call = httpClient().send({ ...options, url });
  const timer = setTimeout(() => call.abort(), ms);
  try {
    return await call.response;
  } catch (error) {
    throw error instanceof HttpAbortError ? new RequestTimeoutError(ms) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** Reply text as a JSON value: an empty reply counts as an empty object. */
export function parseReplyJson(text: string): unknown {
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's own `error` text, when the reply carries a non-empty one. */
export function replyErrorText(reply: unknown): string | null {
  return isRecord(reply) && typeof reply.error === 'string' && reply.error !== '' ? reply.error : null;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
