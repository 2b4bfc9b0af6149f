/*
 * Carries requests over node:http or node:https and turns failures into the shared error types.
 * Both `send` and `upload` connect through `open`, which redirects mapped hosts, and collect the
 * reply with `readBody`. `send` resolves at the response head and leaves the body to `text`, with
 * one abort flag serving both phases; `upload` resolves only when the reply has been read, under a
 * single timer.
 */
import { request as httpRequest, type ClientRequest, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { HttpAbortError, HttpBodyTooLargeError, HttpTimeoutError, networkFailure } from './errors';
import type { HttpCall, HttpClient, HttpRequest, HttpResponse, HttpUploadReply } from './types';

export interface NodeHttpOptions {
  /**
   * Test host names and the origin that answers for them, e.g. { "org.test":
   * "http://127.0.0.1:41234" }: a request to http or https://org.test goes to that
   * origin, with the original Host header. Lets tests use a non-loopback name.
   */
  hosts?: Readonly<Record<string, string>>;
}

const UPLOAD_SLICE_BYTES = 64 * 1024;

/** An HTTP client over node:http, for tests that talk to a real server. */
export function createNodeHttpClient(options: NodeHttpOptions = {}): HttpClient {
  const open = (request: Omit<HttpRequest, 'body'>, body: Buffer | undefined): ClientRequest => {
    const original = new URL(request.url);
    const target = new URL(original.href);
    // `hostname` leaves out the port, so `org.test:8080` finds the entry for `org.test` too.
    const origin = options.hosts?.[original.hostname];
    if (origin !== undefined) {
      const mapped = new URL(origin);
      target.protocol = mapped.protocol;
      target.host = mapped.host;
    }
    // Node would derive Host from the mapped target; setting it after the spread keeps the
    // requested name and port.
    const headers: OutgoingHttpHeaders = { ...request.headers, host: original.host };
    // Counts bytes, not characters: the body `đ` has length 2.
    if (body !== undefined) headers['content-length'] = body.length;
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    return send(target, { method: request.method, headers, agent: false });
  };

  return {
    send(request): HttpCall {
      const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
      const req = open(request, body);
      let aborted = false;
      const response = new Promise<HttpResponse>((resolve, reject) => {
        req.on('error', (error) => reject(aborted ? new HttpAbortError() : networkFailure(error)));
        req.on('response', (res) => resolve({ status: res.statusCode ?? 0, text: (max) => readBody(res, max, () => aborted) }));
      });
      req.end(body);
      return {
        response,
        abort() {
          // Set before `destroy`, because the error and close handlers read the flag to tell an
          // abort from a transport failure.
          aborted = true;
          req.destroy(new HttpAbortError());
        },
      };
    },

    async upload(request): Promise<HttpUploadReply> {
      const body = typeof request.body === 'string' ? Buffer.from(request.body, 'utf8') : Buffer.from(await request.body.arrayBuffer());
      return new Promise<HttpUploadReply>((resolve, reject) => {
        const req = open(request, body);
        let timedOut = false;
        const timer = setTimeout(() => {
          timedOut = true;
          req.destroy();
        }, request.timeoutMs);
        // Request errors and failed body reads both end here; the flag makes the failure that the
        // timer's `destroy` causes a timeout.
        const fail = (error: unknown) => {
          clearTimeout(timer);
          reject(timedOut ? new HttpTimeoutError(request.timeoutMs) : error);
        };
        req.on('error', (error) => fail(networkFailure(error)));
        req.on('response', (res) => {
          readBody(res, undefined, () => false).then((text) => {
            // The timer runs until the reply is read, so a slow reply body counts against the
            // limit too.
            clearTimeout(timer);
            resolve({ status: res.statusCode ?? 0, text });
          }, fail);
        });
        // Sends one slice per write callback, so progress follows the writes. A body of 150000
        // bytes goes as 65536, 65536 and 18928, reporting 65536, 131072 and 150000; an empty one
        // ends at once without a report.
        const writeFrom = (offset: number) => {
          if (offset >= body.length) {
            req.end();
            return;
          }
          const end = Math.min(offset + UPLOAD_SLICE_BYTES, body.length);
          req.write(body.subarray(offset, end), () => {
            request.onProgress(end, body.length);
            writeFrom(end);
          });
        };
        writeFrom(0);
      });
    },
  };
}

function readBody(res: IncomingMessage, maxBytes: number | undefined, wasAborted: () => boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Several events can follow one another, such as `close` after `end`; the first outcome
    // stands.
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    res.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (maxBytes !== undefined && size > maxBytes) {
        // Rejecting before `destroy` keeps the later `close` from reporting a network failure
        // instead of the cap.
        fail(new HttpBodyTooLargeError(maxBytes));
        res.destroy();
        return;
      }
      chunks.push(chunk);
    });
    res.on('end', () => {
      if (settled) return;
      settled = true;
      // Decoding the joined bytes keeps a character whole when it was split between two chunks.
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    res.on('error', (error) => fail(wasAborted() ? new HttpAbortError() : networkFailure(error)));
    // A close without a preceding `end` means the body was cut short, so it must fail rather than
    // return partial text.
    res.on('close', () => fail(wasAborted() ? new HttpAbortError() : networkFailure()));
  });
}
