/** The message every transport failure carries, whatever the platform said. */
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

export class HttpAbortError extends Error {
  constructor() {
    super('The request was aborted');
    this.name = 'HttpAbortError';
  }
}

export class HttpTimeoutError extends Error {
  /**
   * The limit stays readable in `timeoutMs`, so a handler need not parse it out of the message.
   */
  constructor(readonly timeoutMs: number) {
    super(`The request took longer than ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The response body is larger than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export function networkFailure(cause?: unknown): Error {
  // Without a cause the error gets no `cause` property at all; null and other defined values are
  // kept as the cause.
  return new Error(NETWORK_FAILURE_MESSAGE, cause === undefined ? undefined : { cause });
}
