/*
 * Checks the HTML page that buildPdfViewerHtml assembles, as a string and without rendering it or
 * running its scripts. The mocked translations carry markup and quotes, so each page built here
 * has hostile text in its data block. Small readers pull the data block and the content policy
 * back out of the HTML, and the tests compare those with what went in.
 */
import { describe, expect, it, vi } from 'vitest';

// Translations that try to end the script element or the string they are embedded in.
vi.mock('#/localization', () => ({
  tr: (key: string, values?: Record<string, unknown>) =>
    key === 'support.share.pdfPage' ? `</script><b>${String(values?.current)} of ${String(values?.total)}` : `${key} </script>'"`,
}));

const { buildPdfViewerHtml, PDF_ENGINE_URL, PDF_VIEWER_SCRIPT_URL, PDF_WORKER_URL } = await import('./pdfViewer');

function dataBlock(html: string): string {
  // The lazy match stops at the first closing script tag, as a browser would, so an unescaped one
  // inside the data would cut the JSON short and make JSON.parse throw.
  const match = /<script type="application\/json" id="viewer-data">([\s\S]*?)<\/script>/.exec(html);
  if (!match?.[1]) throw new Error('no data block');
  return match[1];
}

/** What the page script reads back from the data block. */
function viewerData(html: string): { texts: Record<string, string>; workerSrc: string; base64: string } {
  return JSON.parse(dataBlock(html));
}

function policy(html: string): string {
  return /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? '';
}

describe('PDF viewer page', () => {
  it('puts a file name into the document title as text, not markup', () => {
    const html = buildPdfViewerHtml('JVBERg==', 'a<b>&c"d.pdf');
    expect(html).toContain('<title>a&lt;b&gt;&amp;c&quot;d.pdf</title>');
  });

  it('keeps translations with "<" and quotes inside the data block, unchanged once read', () => {
    const html = buildPdfViewerHtml('JVBERg==', 'x.pdf');
    expect(dataBlock(html)).not.toMatch(/<\/script/i);
    // The page text keeps its __CURRENT__ and __TOTAL__ tokens because the builder passes them as
    // the values; the page script fills in the numbers later.
    expect(viewerData(html).texts).toEqual({
      loading: `support.share.pdfLoading </script>'"`,
      engineMissing: `support.share.pdfEngineMissing </script>'"`,
      page: '</script><b>__CURRENT__ of __TOTAL__',
      cannotDisplay: `support.share.pdfCannotDisplay </script>'"`,
    });
  });

  // The builder never decodes this argument, so the last two rows need not be valid Base64; they
  // test only the JSON round trip.
  it.each([
    ['valid Base64', 'JVBERi0xLjQKJeLjz9MK'],
    ['quotes and backslashes', "ab'c\\'d\\"],
    ['markup and line breaks', "</script><script>alert(1)</script>\n'\r\u2028"],
  ])('hands %s to the decoder unchanged', (_case, base64) => {
    const html = buildPdfViewerHtml(base64, 'x.pdf');
    expect(dataBlock(html)).not.toMatch(/<\/script/i);
    expect(viewerData(html).base64).toBe(base64);
  });

  it('loads only the packaged engine and its own script file, runs no inline script and forbids eval and the network', () => {
    const html = buildPdfViewerHtml('JVBERg==', 'x.pdf');
    const csp = policy(html);
    // Turns "default-src 'none'" into the key default-src with the list ["'none'"].
    const directives = Object.fromEntries(csp.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['script-src']).toEqual([PDF_ENGINE_URL, PDF_WORKER_URL, PDF_VIEWER_SCRIPT_URL]);
    expect(csp).not.toContain('unsafe-eval');
    expect(csp).not.toContain('connect-src');
    const scripts = [...html.matchAll(/<script([^>]*)>/g)].map((match) => match[1]);
    // Order matters: the viewer script comes last because it reads the engine's global and the
    // data block as it runs.
    expect(scripts).toEqual([` src="${PDF_ENGINE_URL}"`, ' type="application/json" id="viewer-data"', ` src="${PDF_VIEWER_SCRIPT_URL}"`]);
    expect(viewerData(html).workerSrc).toBe(PDF_WORKER_URL);
    expect(PDF_ENGINE_URL).toMatch(/pdf\.min.*\.js$/);
    expect(PDF_WORKER_URL).toMatch(/pdf\.worker\.min.*\.js$/);
  });
});
