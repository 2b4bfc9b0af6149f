// What the page refuses: it holds private keys and decrypted messages, so it takes script only
// from its own files and lets nothing else be loaded, framed or told where it came from.
import type { Plugin } from 'vite';

/**
 * The directives that travel with the built page. The server adds `frame-ancestors`, which a
 * policy given in the page itself cannot carry.
 */
const PAGE_DIRECTIVES: readonly string[] = [
  "default-src 'none'",
  "script-src 'self'",
  // react-native-web injects its style sheet and element styles at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "font-src 'self'",
  // The service worker is the app's own file; the PDF engine starts its worker from a blob that
  // loads the packaged worker file.
  "worker-src 'self' blob:",
  // The organisation's relay and directory live at whatever address the user configures.
  "connect-src 'self' http: https:",
  // The PDF page is a document written into a sandboxed frame, never a fetched address.
  "frame-src 'none'",
  "child-src 'none'",
  // The web app manifest that makes the page installable.
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** The content policy written into the built `index.html`. */
export const PAGE_CONTENT_POLICY = PAGE_DIRECTIVES.join('; ');

/** What the app's own server sends with every response. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [...PAGE_DIRECTIVES, "frame-ancestors 'none'"].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(self), microphone=(self)',
};

const POLICY_TAGS = `<meta http-equiv="Content-Security-Policy" content="${PAGE_CONTENT_POLICY}" />
    <meta name="referrer" content="no-referrer" />`;

/**
 * Writes the content policy and the referrer policy into the built page, right after the
 * character set and so ahead of everything they govern. A page with inline script cannot be
 * built: the policy would refuse it.
 */
export function pagePolicyPlugin(): Plugin {
  return {
    name: 'corvendale-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script\b(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error('index.html holds an inline script, which the page policy refuses');
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset>, after which the page policy belongs');
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${POLICY_TAGS}${html.slice(end)}`;
      },
    },
  };
}
