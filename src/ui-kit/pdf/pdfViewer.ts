import { sha256 } from '@noble/hashes/sha2.js';
import engineUrl from 'pdfjs-dist/build/pdf.min.js?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.js?url';
import { tr } from '../../localization';
import { colors } from '../theme';

/** The packaged engine files (PDF.js 3.11.174) as absolute addresses inside the app. */
export const PDF_ENGINE_URL = new URL(engineUrl, import.meta.url).href;
export const PDF_WORKER_URL = new URL(workerUrl, import.meta.url).href;

export function escapeHtmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The Base64 text as the body of a single-quoted script string. Beyond the backslash and the
 * quote, "<" and line breaks are escaped too, so input that is not Base64 cannot end the
 * script element or the string; valid Base64 passes unchanged.
 */
export function scriptStringBody(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/</g, '\\x3c')
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function cspHash(script: string): string {
  const digest = sha256(new TextEncoder().encode(script));
  return `'sha256-${btoa(String.fromCharCode(...digest))}'`;
}

function pageScript(base64Pdf: string): string {
  const texts = JSON.stringify({
    loading: tr('support.share.pdfLoading'),
    engineMissing: tr('support.share.pdfEngineMissing'),
    page: tr('support.share.pdfPage', { current: '__CURRENT__', total: '__TOTAL__' }),
    cannotDisplay: tr('support.share.pdfCannotDisplay'),
  }).replace(/</g, '\\u003c');
  return `
(function () {
  var texts = ${texts};
  var status = document.getElementById('status');
  var pages = document.getElementById('pages');
  function label(current, total) {
    return texts.page.replace('__CURRENT__', function () { return String(current); }).replace('__TOTAL__', function () { return String(total); });
  }
  status.textContent = texts.loading;
  async function show() {
    var engine = window.pdfjsLib;
    if (!engine) throw new Error(texts.engineMissing);
    engine.GlobalWorkerOptions.workerSrc = ${JSON.stringify(PDF_WORKER_URL)};
    var binary = atob('${scriptStringBody(base64Pdf)}');
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    var doc = await engine.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false }).promise;
    var total = doc.numPages;
    status.textContent = label(1, total);
    for (var p = 1; p <= total; p += 1) {
      var page = await doc.getPage(p);
      var viewport = page.getViewport({ scale: 1.4 });
      var canvas = document.createElement('canvas');
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      pages.appendChild(canvas);
      await page.render({ canvasContext: canvas.getContext('2d'), viewport: viewport }).promise;
      status.textContent = label(p, total);
    }
    status.style.display = 'none';
  }
  show().catch(function (failure) {
    status.textContent = texts.cannotDisplay + (failure && failure.message ? failure.message : String(failure));
  });
})();
`;
}

const STYLE = `html, body { margin: 0; padding: 0; background: ${colors.paper}; }
#status { font-family: sans-serif; font-size: 14px; color: ${colors.inkSoft}; text-align: center; padding: 24px 16px; }
#pages { padding: 8px; }
canvas { display: block; width: 100%; height: auto; margin: 0 auto 12px; background: ${colors.white}; box-shadow: 0 1px 4px ${colors.line}; }`;

/**
 * A self-contained page that draws every page of the PDF with the packaged engine. It is meant
 * for a sandboxed frame with an origin of its own; its content policy lets in only the two
 * engine files and its own script, with no eval and no network.
 */
export function buildPdfViewerHtml(base64Pdf: string, title: string): string {
  const script = pageScript(base64Pdf);
  const policy = [
    "default-src 'none'",
    `script-src ${PDF_ENGINE_URL} ${PDF_WORKER_URL} ${cspHash(script)}`,
    `worker-src blob: ${PDF_WORKER_URL}`,
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    'font-src data: blob:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtmlText(policy)}">
<meta name="referrer" content="no-referrer">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=3">
<title>${escapeHtmlText(title)}</title>
<style>${STYLE}</style>
<script src="${escapeHtmlText(PDF_ENGINE_URL)}"></script>
</head>
<body>
<div id="status"></div>
<div id="pages"></div>
<script>${script}</script>
</body>
</html>
`;
}
