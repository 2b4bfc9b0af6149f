import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

// Translations that try to end the script element or the string they are embedded in.
vi.mock('../../localization', () => ({
  tr: (key: string, values?: Record<string, unknown>) =>
    key === 'support.share.pdfPage' ? `</script><b>${String(values?.current)} of ${String(values?.total)}` : `${key} </script>'"`,
}));

const { buildPdfViewerHtml, PDF_ENGINE_URL, PDF_WORKER_URL } = await import('./pdfViewer');

function inlineScript(html: string): string {
  const match = /<body>[\s\S]*<script>([\s\S]*)<\/script>\s*<\/body>/.exec(html);
  if (!match?.[1]) throw new Error('no inline script');
  return match[1];
}

function policy(html: string): string {
  return /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? '';
}

/** The text the page decodes: the body of the single-quoted string handed to atob, read as JavaScript. */
function embeddedBase64(script: string): string {
  const literal = /atob\(('(?:[^'\\]|\\.)*')\)/.exec(script)?.[1];
  if (!literal) throw new Error('no atob call');
  return new Function(`return ${literal};`)() as string;
}

describe('PDF viewer page', () => {
  it('puts a file name into the document title as text, not markup', () => {
    const html = buildPdfViewerHtml('JVBERg==', 'a<b>&c"d.pdf');
    expect(html).toContain('<title>a&lt;b&gt;&amp;c&quot;d.pdf</title>');
  });

  it('keeps translations with "<" and quotes inside one valid script', () => {
    const html = buildPdfViewerHtml('JVBERg==', 'x.pdf');
    const script = inlineScript(html);
    expect(script).not.toMatch(/<\/script/i);
    expect(() => new Function(script)).not.toThrow();
    expect(script).toContain('\\u003c/script>\\u003cb>__CURRENT__ of __TOTAL__');
  });

  it.each([
    ['valid Base64', 'JVBERi0xLjQKJeLjz9MK'],
    ['quotes and backslashes', "ab'c\\'d\\"],
    ['markup and line breaks', "</script><script>alert(1)</script>\n'\r\u2028"],
  ])('hands %s to the decoder unchanged', (_case, base64) => {
    const script = inlineScript(buildPdfViewerHtml(base64, 'x.pdf'));
    expect(() => new Function(script)).not.toThrow();
    expect(embeddedBase64(script)).toBe(base64);
  });

  it('loads only the packaged engine, allows its own script by hash and forbids eval and the network', () => {
    const html = buildPdfViewerHtml('JVBERg==', 'x.pdf');
    const csp = policy(html);
    const hash = createHash('sha256').update(inlineScript(html)).digest('base64');
    const directives = Object.fromEntries(csp.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['script-src']).toEqual([PDF_ENGINE_URL, PDF_WORKER_URL, `'sha256-${hash}'`]);
    expect(csp).not.toContain('unsafe-eval');
    expect(csp).not.toContain('connect-src');
    expect(html).toContain(`<script src="${PDF_ENGINE_URL}"></script>`);
    expect(inlineScript(html)).toContain('isEvalSupported: false');
    expect(PDF_ENGINE_URL).toMatch(/pdf\.min.*\.js$/);
    expect(PDF_WORKER_URL).toMatch(/pdf\.worker\.min.*\.js$/);
  });
});
