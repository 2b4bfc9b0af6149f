export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /**
   * The whole body as UTF-8 text (empty when there is none). With `maxBytes`, stops
   * reading and fails with `HttpBodyTooLargeError` once the body grows past it.
   */
  text(maxBytes?: number): Promise<string>;
}

/** A request under way. */
export interface HttpCall {
  /** Settles when the response head arrives. */
  response: Promise<HttpResponse>;
  /**
   * Stops the request, also while its body is being read: the pending response or
   * body read fails with `HttpAbortError`. Does nothing once the body was read.
   */
  abort(): void;
}

export interface HttpUploadRequest extends Omit<HttpRequest, 'body'> {
  /** Text goes as UTF-8; a Blob's bytes as they are, read as they are sent (a file stays on the disk). */
  body: string | Blob;
  /** Limit for the whole exchange; past it the upload fails with `HttpTimeoutError`. */
  timeoutMs: number;
  /** Bytes of the body sent so far; `total` is null when the platform does not know it. */
  onProgress(loaded: number, total: number | null): void;
}

export interface HttpUploadReply {
  status: number;
  /** Empty when the reply has no body. */
  text: string;
}

/**
 * The phone's HTTP client. Transport failures (refused, unreachable, reset) fail
 * with an error whose message is "Network request failed".
 */
export interface HttpClient {
  send(request: HttpRequest): HttpCall;
  /** An upload that reports progress; meant for large bodies. */
  upload(request: HttpUploadRequest): Promise<HttpUploadReply>;
}
