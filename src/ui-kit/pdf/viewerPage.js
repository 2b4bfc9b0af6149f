// The script of the PDF viewer page, packaged as a file of its own so that no policy has to let
// inline script run. It reads what the page was built with from the page's data block.
/* global document, window, atob */
(function () {
  var data = JSON.parse(document.getElementById('viewer-data').textContent);
  var texts = data.texts;
  var status = document.getElementById('status');
  var pages = document.getElementById('pages');
  function label(current, total) {
    return texts.page.replace('__CURRENT__', function () { return String(current); }).replace('__TOTAL__', function () { return String(total); });
  }
  status.textContent = texts.loading;
  async function show() {
    var engine = window.pdfjsLib;
    if (!engine) throw new Error(texts.engineMissing);
    engine.GlobalWorkerOptions.workerSrc = data.workerSrc;
    var binary = atob(data.base64);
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
