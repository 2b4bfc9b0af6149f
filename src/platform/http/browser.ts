/*
 * Sends requests from a page and turns the ways they can fail into a small set of error types.
 * `send` returns at once with a response promise and an abort function; the reply's body is read
 * only when its `text` is called, under an optional byte cap. An upload has no abort handle and
 * resolves with status and text together.
 */
import { HttpAbortError, HttpBodyTooLargeError, HttpTimeoutError, networkFailure } from './errors';
import type { HttpCall, HttpClient, HttpRequest, HttpResponse, HttpUploadReply, HttpUploadRequest } from './types';

/** Plain requests over fetch; uploads over XMLHttpRequest, the only browser API that reports upload progress. */
export function createBrowserHttpClient(): HttpClient {
  return { send: sendWithFetch, upload: uploadWithXhr };
}

function sendWithFetch(request: HttpRequest): HttpCall {
  const controller = new AbortController();
  // The signal, not the error's type, decides: once aborted, a failure counts as an abort, also
  // while the body is being read.
  const failure = (error: unknown) => (controller.signal.aborted ? new HttpAbortError() : networkFailure(error));
  const response = fetch(request.url, {
    method: request.method,
    headers: request.headers ? { ...request.headers } : undefined,
    body: request.body,
    signal: controller.signal,
    credentials: 'omit',
  }).then(
    (reply): HttpResponse => ({
      status: reply.status,
      text: (maxBytes) => readBody(reply, maxBytes).catch((error: unknown) => {
        throw error instanceof HttpBodyTooLargeError ? error : failure(error);
      }),
    }),
    (error: unknown) => {
      throw failure(error);
    },
  );
  return { response, abort: () => controller.abort() };
}

async function readBody(reply: Response, maxBytes: number | undefined): Promise<string> {
  // A missing header gives 0, so this check passes and the count below enforces the cap.
  const declared = Number(reply.headers.get('content-length'));
  if (maxBytes !== undefined && declared > maxBytes) {
    await reply.body?.cancel();
    throw new HttpBodyTooLargeError(maxBytes);
  }
  if (!reply.body) return '';
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (maxBytes !== undefined && size > maxBytes) {
      await reader.cancel();
      throw new HttpBodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  // One decoder for all chunks: a `ž` split between two chunks keeps its first byte until the next
  // one, and the last call flushes what remains.
  const decoder = new TextDecoder();
  return chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode();
}

function uploadWithXhr(request: HttpUploadRequest): Promise<HttpUploadReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.timeout = request.timeoutMs;
    xhr.upload.onprogress = (event) => request.onProgress(event.loaded, event.lengthComputable ? event.total : null);
    // Runs for any HTTP status, so a 500 resolves too; the caller must check `status`.
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    xhr.onerror = () => reject(networkFailure());
    xhr.ontimeout = () => reject(new HttpTimeoutError(request.timeoutMs));
    xhr.onabort = () => reject(new HttpAbortError());
    // Bytes, not text: a text body would have its Content-Type charset rewritten to "UTF-8".
    xhr.send(typeof request.body === 'string' ? new TextEncoder().encode(request.body) : request.body);
  });
}
