// Injected into every measured page before its scripts: animation frame times, element timing and
// the moment the first card title enters the document.
export const RECORDER_SCRIPT = `(() => {
  let frames = [];
  let recording = false;
  const tick = (t) => { if (recording) frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__firstCard = null;
  window.__titleInserted = null;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'card-title' && window.__firstCard === null) window.__firstCard = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  } catch (e) {}
  const seen = new MutationObserver(() => {
    if (document.querySelector('[elementtiming="card-title"]') === null) return;
    window.__titleInserted = performance.now();
    seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
  window.__bench = {
    start() { frames = []; recording = true; performance.mark('bench-start'); return performance.now(); },
    stop() {
      recording = false;
      return frames;
    },
  };
})();`;
