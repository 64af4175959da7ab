// Counts what a page holds open: pending timeouts, live intervals, window/document listeners,
// websockets and peer connections not yet closed. Installed before the app's own scripts.
(() => {
  const probe = {
    timeouts: new Set(),
    intervals: new Set(),
    listeners: 0,
    byType: {},
    sockets: new Set(),
    peers: new Set(),
  };
  // The native timer functions are kept, bound to window, before being replaced; the wrappers
  // below call these, not themselves.
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  window.setTimeout = (fn, ms, ...args) => {
    const id = st(
      (...a) => {
        // Dropped before the callback runs, so a callback that throws or sets a new timeout does
        // not leave its own id counted as pending.
        probe.timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    probe.timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    probe.timeouts.delete(id);
    ct(id);
  };
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  window.setInterval = (...a) => {
    const id = si(...a);
    probe.intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    probe.intervals.delete(id);
    ci(id);
  };
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    // One set per target: adding the same function again to window counts once, but adding it to
    // document as well counts again.
    const seen = new Set();
    target.addEventListener = (type, fn, opts) => {
      // Only the page's own scripts count: the test driver adds listeners of its own.
      const fromPage = (new Error().stack ?? '').includes(location.origin);
      if (fn && fromPage && !seen.has(fn)) {
        seen.add(fn);
        probe.listeners++;
        const key = `${target === window ? 'window' : 'document'}:${type}`;
        probe.byType[key] = (probe.byType[key] ?? 0) + 1;
        fn.__probeKey = key;
      }
      return add(type, fn, opts);
    };
    target.removeEventListener = (type, fn, opts) => {
      // delete answers true only for a function counted earlier, so removing an unknown listener
      // or one of the driver's leaves the figures alone.
      if (fn && seen.delete(fn)) {
        probe.listeners--;
        probe.byType[fn.__probeKey] -= 1;
      }
      return remove(type, fn, opts);
    };
  }
  const NativeWS = window.WebSocket;
  window.WebSocket = class extends NativeWS {
    constructor(...a) {
      super(...a);
      probe.sockets.add(this);
      // This listener sits on the socket itself, so it does not add to the window and document
      // count.
      this.addEventListener('close', () => probe.sockets.delete(this));
    }
  };
  const NativePC = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends NativePC {
    constructor(...a) {
      super(...a);
      probe.peers.add(this);
    }
    /**
     * A peer connection fires no event when closed locally, so the call itself is where it leaves
     * the set.
     */
    close() {
      probe.peers.delete(this);
      return super.close();
    }
  };
  // Returns plain numbers that can be passed out of the page. A socket still closing (readyState
  // 2) counts as open; two resize listeners on window less one removed give window:resize 1.
  window.__leakProbe = () => ({
    timeouts: probe.timeouts.size,
    intervals: probe.intervals.size,
    listeners: probe.listeners,
    listenerTypes: Object.fromEntries(Object.entries(probe.byType).filter(([, n]) => n > 0)),
    sockets: [...probe.sockets].filter((s) => s.readyState !== 3).length,
    peers: probe.peers.size,
  });
})();
