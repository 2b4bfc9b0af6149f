import engineUrl from 'pdfjs-dist/build/pdf.min.js?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.js?url';
import viewerScriptUrl from './viewerPage.js?url';
import { tr } from '#/localization';
import { colors } from '../theme';

/** The packaged engine files (PDF.js 3.11.174) and the page's own script, as absolute addresses inside the app. */
export const PDF_ENGINE_URL = new URL(engineUrl, import.meta.url).href;
export const PDF_WORKER_URL = new URL(workerUrl, import.meta.url).href;
export const PDF_VIEWER_SCRIPT_URL = new URL(viewerScriptUrl, import.meta.url).href;

export function escapeHtmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * What the packaged page script reads: the texts in the current language, the worker's address
 * and the document. The JSON stands in a data block, which never runs; "<" is escaped so that no
 * text can end the element.
 */
function viewerData(base64Pdf: string): string {
  const texts = {
    loading: tr('support.share.pdfLoading'),
    engineMissing: tr('support.share.pdfEngineMissing'),
    page: tr('support.share.pdfPage', { current: '__CURRENT__', total: '__TOTAL__' }),
    cannotDisplay: tr('support.share.pdfCannotDisplay'),
  };
  return JSON.stringify({ texts, workerSrc: PDF_WORKER_URL, base64: base64Pdf }).replace(/</g, '\\u003c');
}

const STYLE = `html, body { margin: 0; padding: 0; background: ${colors.paper}; }
#status { font-family: sans-serif; font-size: 14px; color: ${colors.inkSoft}; text-align: center; padding: 24px 16px; }
#pages { padding: 8px; }
canvas { display: block; width: 100%; height: auto; margin: 0 auto 12px; background: ${colors.white}; box-shadow: 0 1px 4px ${colors.line}; }`;

/**
 * A self-contained page that draws every page of the PDF with the packaged engine. It is meant
 * for a sandboxed frame with an origin of its own; its content policy lets in only the two
 * engine files and the page's script file, with no inline script, no eval and no network.
 * A frame written from text also keeps the app page's policy, which refuses inline script.
 */
export function buildPdfViewerHtml(base64Pdf: string, title: string): string {
  const policy = [
    "default-src 'none'",
    `script-src ${PDF_ENGINE_URL} ${PDF_WORKER_URL} ${PDF_VIEWER_SCRIPT_URL}`,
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
<script type="application/json" id="viewer-data">${viewerData(base64Pdf)}</script>
<script src="${escapeHtmlText(PDF_VIEWER_SCRIPT_URL)}"></script>
</body>
</html>
`;
}
