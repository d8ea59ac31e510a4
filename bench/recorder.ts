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
  // The card can be dragged only once it is in: watching from then on keeps the module's page from
  // paying a watcher of its own while it draws, which the plain pages do not.
  window.__draggable = null;
  const watchDrag = () => {
    if (location.pathname.indexOf('/index.html') < 0) return;
    // The first script's face follows a drag, or the app's front layer is in and the page frame
    // lets touches through.
    const ready = () => {
      if (document.querySelector('#lumo-launch [data-draggable]')) return true;
      if (!document.querySelector('#app [data-layer="front"]')) return false;
      const frame = document.getElementById('lumo-launch');
      return !frame || !document.documentElement.classList.contains('lumo-card-launch') || frame.style.pointerEvents === 'none';
    };
    const seenReady = () => {
      if (!ready()) return false;
      window.__draggable = performance.now();
      return true;
    };
    if (seenReady()) return;
    const drag = new MutationObserver(() => {
      if (seenReady()) drag.disconnect();
    });
    drag.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  };
  const seen = new MutationObserver(() => {
    if (document.querySelector('[elementtiming="card-title"]') === null) return;
    window.__titleInserted = performance.now();
    seen.disconnect();
    watchDrag();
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
