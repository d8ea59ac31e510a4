// Injected into every measured page before its scripts: animation frame times and element timing.
export const RECORDER_SCRIPT = `(() => {
  let frames = [];
  let recording = false;
  const tick = (t) => { if (recording) frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__firstCard = null;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'card-title' && window.__firstCard === null) window.__firstCard = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  } catch (e) {}
  window.__bench = {
    start() { frames = []; recording = true; },
    stop() {
      recording = false;
      const out = [];
      for (let i = 1; i < frames.length; i++) out.push(frames[i] - frames[i - 1]);
      return out;
    },
  };
})();`;
