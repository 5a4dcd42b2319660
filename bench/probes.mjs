// What the bench reads inside a page, installed before any of the page's own scripts run. The
// same probes go into the app and into every bare baseline page, so both sides are timed alike.
// Everything lands on `window.__bench`; times are event time stamps (the page's own clock).

/** Init script: paint and long-task observers, tap and key time stamps, media "playing" events,
 *  and counters on the constructors of what a page can leak (audio elements, workers, blob URLs). */
export function installProbes() {
  const probe = {
    fcp: undefined,
    lcp: undefined,
    longTasks: [],
    clicks: [],
    keys: [],
    painted: [],
    playing: [],
    audio: [],
    workersStarted: 0,
    workersTerminated: 0,
    blobUrls: new Set(),
    blobUrlsMade: 0,
  };
  window.__bench = probe;

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // this entry type is not supported here
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) => (probe.lcp = entry.startTime));
  observe('longtask', (entry) => probe.longTasks.push({ start: entry.startTime, duration: entry.duration }));

  window.addEventListener('click', (event) => probe.clicks.push(event.timeStamp), true);

  // Keystroke to results painted: a search-results area (`data-search-results`) that changed
  // after the key and shows no progress indicator counts as done at the next frame's paint.
  let pendingKey;
  window.addEventListener('keydown', (event) => (pendingKey = event.timeStamp), true);
  const settled = () => !document.querySelector('[data-search-results] [aria-label="Searching"]');
  const touchesResults = (record) => {
    const target = record.target instanceof Element ? record.target : record.target.parentElement;
    if (target?.closest('[data-search-results]')) return true;
    return [...record.addedNodes].some((node) => node instanceof Element && (node.matches('[data-search-results]') || node.querySelector('[data-search-results]')));
  };
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(undefined);
    });
  new MutationObserver((records) => {
    if (pendingKey === undefined || !records.some(touchesResults) || !settled()) return;
    const key = pendingKey;
    pendingKey = undefined;
    afterNextPaint((now) => probe.painted.push(now - key));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  // "playing" does not bubble and the app's element may stay outside the document, so each
  // element is watched from its first play().
  const watched = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (event) => probe.playing.push({ at: event.timeStamp, src: this.currentSrc }));
    }
    return play.apply(this, args);
  };

  // Weak references: after a forced collection only the elements something still holds remain.
  const track = (element) => probe.audio.push(new WeakRef(element));
  const NativeAudio = window.Audio;
  window.Audio = new Proxy(NativeAudio, {
    construct(target, args, newTarget) {
      const element = Reflect.construct(target, args, newTarget);
      track(element);
      return element;
    },
  });
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, ...rest) {
    const element = createElement.call(this, name, ...rest);
    if (String(name).toLowerCase() === 'audio') track(element);
    return element;
  };
  document.addEventListener('DOMContentLoaded', () => document.querySelectorAll('audio').forEach(track));

  const NativeWorker = window.Worker;
  window.Worker = new Proxy(NativeWorker, {
    construct(target, args, newTarget) {
      probe.workersStarted++;
      return Reflect.construct(target, args, newTarget);
    },
  });
  const terminate = NativeWorker.prototype.terminate;
  NativeWorker.prototype.terminate = function () {
    probe.workersTerminated++;
    return terminate.call(this);
  };

  const createObjectURL = URL.createObjectURL;
  const revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = (object) => {
    const url = createObjectURL(object);
    probe.blobUrls.add(url);
    probe.blobUrlsMade++;
    return url;
  };
  URL.revokeObjectURL = (url) => {
    probe.blobUrls.delete(url);
    return revokeObjectURL(url);
  };
}

/** Reads the counters in the page: audio elements still alive, workers not ended, blob URLs not revoked. */
export function readCounts(page) {
  return page.evaluate(() => {
    const probe = window.__bench;
    return {
      audioMade: probe.audio.length,
      audioAlive: probe.audio.filter((ref) => ref.deref() !== undefined).length,
      workersStarted: probe.workersStarted,
      workersAlive: probe.workersStarted - probe.workersTerminated,
      blobUrlsMade: probe.blobUrlsMade,
      blobUrlsAlive: probe.blobUrls.size,
    };
  });
}
