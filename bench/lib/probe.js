// Runs in the page before any of its own scripts (playwright init script). It watches for texts
// becoming visible, for canvas drawing and for camera frames that show the code, and reports each
// event to the benchmark through the exposed `__benchReport` binding. Times are page times
// (performance.now(), 0 = navigation start) plus `epoch` (timeOrigin-based, comparable with the
// server's clock on the same machine).
(() => {
  const config = window.__benchConfig || {};
  const now = () => performance.now();
  const epoch = (t) => performance.timeOrigin + t;
  const report = (event) => {
    if (typeof window.__benchReport === 'function') window.__benchReport(event);
  };

  // Runs `done(t)` once the frame that follows the current one has been produced: the callback of
  // requestAnimationFrame runs just before the frame is painted, a message posted from it is
  // handled just after.
  const afterNextPaint = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(0);
    });
  };

  // ---- texts -------------------------------------------------------------------------------
  const squash = (text) => text.replace(/\s+/g, ' ').trim().toLowerCase();
  const watches = new Map();
  // Checked once a frame, from requestAnimationFrame: whatever is in the document then is what
  // that frame paints, and a message posted from there is handled just after the paint.
  let checkPending = false;
  const cost = { checks: 0, layouts: 0, ms: 0 };
  const checkTexts = () => {
    checkPending = false;
    if (watches.size === 0 || !document.body) return;
    const t0 = now();
    cost.checks += 1;
    try {
      checkTextsNow();
    } finally {
      cost.ms += now() - t0;
    }
  };
  const checkTextsNow = () => {
    const cheap = squash(document.body.textContent || '');
    let visible = null;
    for (const [key, watch] of watches) {
      if (!watch.test(cheap)) continue;
      // textContent also holds hidden screens; innerText only what is laid out and shown.
      if (visible === null) {
        cost.layouts += 1;
        visible = squash(document.body.innerText || '');
      }
      if (!watch.test(visible)) continue;
      watches.delete(key);
      const found = now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const painted = now();
        report({
          kind: 'text',
          key,
          found,
          painted,
          epochPainted: epoch(painted),
          cost: { ...cost },
        });
      };
      channel.port2.postMessage(0);
    }
  };
  const scheduleTextCheck = () => {
    if (checkPending || watches.size === 0) return;
    checkPending = true;
    requestAnimationFrame(checkTexts);
  };
  const watchText = (key, needle, pattern) => {
    const wanted = needle === undefined ? null : squash(needle);
    const regex = pattern === undefined ? null : new RegExp(pattern, 'i');
    watches.set(key, { test: (text) => (regex ? regex.test(text) : text.includes(wanted)) });
    scheduleTextCheck();
  };

  // ---- paint timing of texts ------------------------------------------------------------------
  // Chromium's element timing gives the time a text was painted, whether the page's markup
  // brought it or a script drew it. The attribute only counts when it is there before the text's
  // first paint, so each watched text's element is marked as it enters the document (mutation
  // callbacks run before the next rendering).
  const paintWatches = new Map(
    Object.entries(config.paintTexts || {}).map(([key, needle]) => [key, squash(needle)]),
  );
  const markText = (node) => {
    const own = squash(node.nodeValue || '');
    if (own === '') return;
    for (const [key, needle] of paintWatches) {
      if (!needle.includes(own)) continue;
      // From the text's element up to the first one that holds the whole text (a text can be
      // split over nested spans), but not up to a container of other texts: whichever of them
      // the browser groups the text under reports.
      const chain = [];
      for (let e = node.parentElement; e && chain.length < 4; e = e.parentElement) {
        chain.push(e);
        const held = squash(e.textContent || '');
        if (!held.includes(needle)) continue;
        if (held.length > needle.length + 16) break;
        for (const marked of chain) {
          if (!marked.hasAttribute('elementtiming')) marked.setAttribute('elementtiming', key);
        }
        break;
      }
    }
  };
  const markTexts = (root) => {
    if (paintWatches.size === 0) return;
    if (root.nodeType === Node.TEXT_NODE) {
      markText(root);
      return;
    }
    if (root.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) markText(node);
  };
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'text-paint') paintWatches.delete(entry.identifier);
          report({
            kind: 'element',
            key: entry.identifier,
            name: entry.name,
            renderTime: entry.renderTime,
            loadTime: entry.loadTime,
            startTime: entry.startTime,
          });
        }
      }).observe({ type: 'element', buffered: true });
    } catch {
      // no element timing in this browser: the benchmark says the figure is not measured
    }
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          report({ kind: 'paint', name: entry.name, startTime: entry.startTime });
        }
      }).observe({ type: 'paint', buffered: true });
    } catch {
      // no paint timing in this browser
    }
  }

  // ---- canvas drawing (pdf.js draws the page with these calls) --------------------------------
  const canvasRecords = new WeakMap();
  let canvasOrder = 0;
  let dirty = [];
  const flushDraws = (painted) => {
    const batch = dirty;
    dirty = [];
    for (const record of batch) {
      record.pending = false;
      report({
        kind: 'canvas',
        id: record.id,
        width: record.width,
        height: record.height,
        calls: record.calls,
        first: record.first,
        last: record.last,
        painted,
        epochPainted: epoch(painted),
      });
    }
  };
  const noteDraw = (canvas) => {
    if (!canvas || canvas.width < 50 || canvas.height < 50) return;
    let record = canvasRecords.get(canvas);
    const t = now();
    if (!record) {
      record = { id: ++canvasOrder, first: t, last: t, calls: 0, pending: false };
      canvasRecords.set(canvas, record);
    }
    record.last = t;
    record.calls += 1;
    record.width = canvas.width;
    record.height = canvas.height;
    if (!record.pending) {
      record.pending = true;
      if (dirty.length === 0) afterNextPaint(flushDraws);
      dirty.push(record);
    }
  };
  const proto = window.CanvasRenderingContext2D && CanvasRenderingContext2D.prototype;
  const originals = {};
  if (proto) {
    for (const name of ['fillRect', 'fill', 'stroke', 'fillText', 'drawImage', 'putImageData']) {
      const original = proto[name];
      originals[name] = original;
      proto[name] = function (...args) {
        const source = args[0];
        if (!(name === 'drawImage' && source instanceof HTMLVideoElement)) noteDraw(this.canvas);
        return original.apply(this, args);
      };
    }
  }
  if (window.HTMLCanvasElement && HTMLCanvasElement.prototype.transferControlToOffscreen) {
    const original = HTMLCanvasElement.prototype.transferControlToOffscreen;
    HTMLCanvasElement.prototype.transferControlToOffscreen = function (...args) {
      report({ kind: 'offscreen', at: now() });
      return original.apply(this, args);
    };
  }

  // ---- scanner ticks: the web scanner copies the camera's current frame on every tick ---------
  if (typeof window.createImageBitmap === 'function') {
    const original = window.createImageBitmap;
    window.createImageBitmap = function (...args) {
      if (args[0] instanceof HTMLVideoElement) {
        const at = now();
        report({ kind: 'tick', at, epoch: epoch(at) });
      }
      return original.apply(this, args);
    };
  }

  // ---- the code reader's answers: the scanner's worker replies { id, texts } to each frame ----
  if (typeof window.Worker === 'function') {
    const OriginalWorker = window.Worker;
    window.Worker = class extends OriginalWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          const data = event.data;
          if (data && typeof data.id === 'number' && Array.isArray(data.texts)) {
            const at = now();
            report({
              kind: 'decoded',
              id: data.id,
              codes: data.texts.length,
              at,
              epoch: epoch(at),
            });
          }
        });
      }
    };
  }

  // ---- camera frames -------------------------------------------------------------------------
  // The benchmark's video has black bars at its left and right edges on every frame that shows
  // the code, and none on the blank frames: one pixel tells them apart.
  const watchedVideos = new WeakSet();
  const watchVideo = (video) => {
    if (watchedVideos.has(video) || typeof video.requestVideoFrameCallback !== 'function') return;
    watchedVideos.add(video);
    const probe = document.createElement('canvas');
    probe.width = 1;
    probe.height = 1;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    let showing = null;
    const onFrame = (_now, meta) => {
      if (!video.isConnected) return;
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (w > 0 && h > 0) {
        const sample = (fx) => {
          originals.drawImage.call(
            ctx,
            video,
            Math.floor(w * fx),
            Math.floor(h / 2),
            1,
            1,
            0,
            0,
            1,
            1,
          );
          const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
          return (r + g + b) / 3;
        };
        const bar = sample(0.02);
        const gap = sample(0.12);
        // Code frames: dark bar, light gap. Blank frames: both light. Black frames: neither.
        const dark = bar < 90 && gap > 160 ? true : bar > 160 && gap > 160 ? false : null;
        if (dark === null) {
          video.requestVideoFrameCallback(onFrame);
          return;
        }
        if (dark !== showing) {
          report({
            kind: 'video',
            code: dark,
            firstFrame: showing === null,
            presentationTime: meta.presentationTime,
            expectedDisplayTime: meta.expectedDisplayTime,
            epochPresented: epoch(meta.presentationTime),
            width: w,
            height: h,
          });
          showing = dark;
        }
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const checkVideos = () => {
    if (!config.watchVideo) return;
    for (const video of document.getElementsByTagName('video')) watchVideo(video);
  };

  // ---- screen addresses (the web build's navigator writes each screen's address) -------------
  // Each address is reported at once, and again once the frame after it has been painted.
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      const path = location.pathname;
      report({ kind: 'url', path, at: now() });
      afterNextPaint((painted) =>
        report({ kind: 'urlPainted', path, painted, epochPainted: epoch(painted) }),
      );
      return result;
    };
  }

  // ---- presses: when the page received the benchmark's click --------------------------------
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const text = target ? (target.textContent || '').trim().slice(0, 60) : '';
      const label = target ? target.closest('[aria-label]')?.getAttribute('aria-label') || '' : '';
      const at = event.timeStamp || now();
      report({ kind: 'press', text, label, at, epoch: epoch(at) });
    },
    true,
  );

  // ---- the camera: when the page asked for it ------------------------------------------------
  if (navigator.mediaDevices && navigator.mediaDevices.getUserMedia) {
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (...args) => {
      const at = now();
      report({ kind: 'camera', at, epoch: epoch(at) });
      return original(...args);
    };
  }

  // ---- main-thread tasks of 50 ms and more -----------------------------------------------------
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          report({
            kind: 'longtask',
            start: entry.startTime,
            duration: entry.duration,
            epochStart: epoch(entry.startTime),
          });
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser
    }
  }
  // Long animation frames name the scripts that made them long: kept to explain a long task.
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.blockingDuration <= 0) continue;
          report({
            kind: 'longframe',
            start: entry.startTime,
            duration: entry.duration,
            blocking: entry.blockingDuration,
            epochStart: epoch(entry.startTime),
            scripts: (entry.scripts || []).slice(0, 5).map((script) => ({
              invoker: script.invoker,
              source: `${(script.sourceURL || '').split('/').pop()}:${script.sourceFunctionName || ''}:${script.sourceCharPosition}`,
              duration: Math.round(script.duration),
            })),
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // no long-animation-frame timing in this browser
    }
  }

  // ---- one observer for all of it -------------------------------------------------------------
  const observer = new MutationObserver((records) => {
    if (paintWatches.size > 0) {
      for (const record of records) {
        if (record.type === 'characterData') markTexts(record.target);
        for (const node of record.addedNodes) markTexts(node);
      }
    }
    scheduleTextCheck();
    checkVideos();
  });
  const start = () =>
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  start();

  for (const [key, needle] of Object.entries(config.texts || {})) watchText(key, needle);

  window.__bench = { watchText, now, epoch };
})();
