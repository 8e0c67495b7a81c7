/**
 * What the bench puts into every page before the app runs, as a plain script
 * text (a function would carry the TypeScript runner's helpers into the page).
 *
 * In the top window, `window.__bench` holds:
 * - `frames`: socket frames received (every WebSocket of the page);
 * - `longTasks`: [start, duration] of each long task since the page opened;
 * - `startFrames()` / `stopFrames()` / `gaps`: a requestAnimationFrame loop, on
 *   only while frames are being counted (it costs the main thread a little on
 *   a page that would otherwise draw nothing), and the gaps between its frames;
 * - `tapAt`: epoch ms of the last pointerdown (the start of a tap);
 * - `loaded`: epoch ms of each "LOADED" the chart page sent;
 * - `drawnAt(selector, textPattern)`: epoch ms now if an element matching the
 *   selector (and the pattern, when given) is on screen after a tap, else null.
 * The price socket's address is pointed at the relay when one is given.
 *
 * In the chart page's frame, `window.__barsAt` is the epoch ms of the first
 * animation frame with the exposure bars drawn.
 */
export function probeScript(relayOrigin: string | null): string {
  return `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window.top !== window) {
    if (location.href !== 'about:srcdoc') return;
    const started = now();
    const look = () => {
      if (document.querySelectorAll('#gex .trace.bars path').length > 10) { window.__barsAt = now(); return; }
      if (now() - started < 60000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    return;
  }
  const b = { frames: 0, longTasks: [], gaps: [], tapAt: undefined, loaded: [] };
  window.__bench = b;
  const relay = ${JSON.stringify(relayOrigin)};
  const Native = window.WebSocket;
  if (Native) {
    const Counted = class extends Native {
      constructor(url, protocols) {
        let target = String(url);
        if (relay && target.includes('/ws/live-prices')) target = relay + target.replace(/^wss?:\\/\\/[^/]+/, '');
        super(target, protocols);
        this.addEventListener('message', () => { b.frames += 1; });
      }
    };
    window.WebSocket = Counted;
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  } catch (e) {}
  let generation = 0;
  b.startFrames = () => {
    const mine = ++generation;
    let last = 0;
    b.gaps = [];
    const frame = (t) => {
      if (mine !== generation) return;
      if (last) b.gaps.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  b.stopFrames = () => { generation += 1; };
  window.addEventListener('pointerdown', (e) => { b.tapAt = performance.timeOrigin + e.timeStamp; }, true);
  window.addEventListener('message', (e) => {
    if (typeof e.data !== 'string') return;
    try { if (JSON.parse(e.data).type === 'LOADED') b.loaded.push(now()); } catch (err) {}
  });
  b.shown = (selector, pattern) => {
    const re = pattern ? new RegExp(pattern) : null;
    for (const el of document.querySelectorAll(selector)) {
      if (el.checkVisibility && !el.checkVisibility()) continue;
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if (re && !re.test(el.textContent || '')) continue;
      return true;
    }
    return false;
  };
  b.drawnAt = (selector, pattern) => (b.tapAt !== undefined && b.shown(selector, pattern) ? now() : null);
})();`;
}

/** The floor page: some text and a button that draws a card when tapped, no script beyond that. */
export const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>static</title><style>body{font:16px sans-serif;margin:24px}button{padding:12px 20px}.card{margin-top:16px;padding:16px;border:1px solid #ccc}</style></head>
<body><h1>A static page</h1><p>Text that never changes, for the floor of the figures.</p>
<button id="show" onclick="var d=document.createElement('div');d.className='card';d.setAttribute('data-testid','static-card');d.textContent='Drawn';document.body.appendChild(d)">Show</button>
</body></html>`;
