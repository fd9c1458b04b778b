// Put into every page the benchmark opens, before the page's own scripts: it records long tasks, layout
// shifts and tap timings, and the frame in which the screen's main data is first on screen. The runner appends
// the call with the table of screens: { [page name]: { evidence: selector, mark: whether the screen marks its data } }.
globalThis.benchProbe = function benchProbe(screens) {
  const name = decodeURIComponent(location.pathname.split('/').pop() || 'index.html').replace(/\.html$/, '');
  const screen = screens[name];
  const b = { longtasks: [], shifts: [], events: [], seen: NaN, painted: NaN, effect: NaN, tapAt: NaN };
  window.__bench = b;
  for (const type of ['pointerdown', 'touchstart']) addEventListener(type, (e) => { if (Number.isNaN(b.tapAt)) b.tapAt = e.timeStamp; }, true);
  const observe = (type, options, take) => {
    try {
      new PerformanceObserver((list) => { for (const e of list.getEntries()) take(e); }).observe({ type, buffered: true, ...options });
    } catch { /* the browser lacks this entry type */ }
  };
  observe('longtask', {}, (e) => b.longtasks.push({ start: e.startTime, duration: e.duration }));
  observe('layout-shift', {}, (e) => { if (!e.hadRecentInput) b.shifts.push({ at: e.startTime, value: e.value }); });
  observe('event', { durationThreshold: 16 }, (e) => { if (e.interactionId) b.events.push({ start: e.startTime, duration: e.duration }); });

  // The time just after the next frame has been produced: a message posted from the frame's callback.
  const afterNextFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const shown = (el) => el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

  if (screen) {
    const ready = () => {
      if (screen.mark && performance.getEntriesByName('varnolt:data').length === 0) return false;
      if (!shown(document.querySelector(screen.evidence))) return false;
      const overlay = document.getElementById('loadingDiv');
      return !shown(overlay);
    };
    let watcher = null;
    const check = () => {
      if (!Number.isNaN(b.seen) || !ready()) return;
      b.seen = performance.now();
      watcher?.disconnect();
      afterNextFrame((t) => { b.painted = t; });
    };
    watcher = new MutationObserver(check);
    watcher.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
    observe('mark', {}, () => check());
  }

  /**
   * Watches for `selector` to be on screen and records the frame after it shows; with `filled`, only once that field
   * holds a value too (a form shown before its record is drawn in it has not answered the tap yet).
   */
  b.watch = (selector, filled) => {
    b.effect = NaN;
    const poll = () => {
      const field = filled ? document.querySelector(filled) : null;
      if (shown(document.querySelector(selector)) && (!filled || (field && field.value))) afterNextFrame((t) => { b.effect = t; });
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
};
