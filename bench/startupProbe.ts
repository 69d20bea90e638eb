/**
 * Runs in the page before its own scripts, after the probe of browser.ts, and records what the
 * page did until `login-submit` was visible:
 *
 * - every module that Metro's runtime defines (`__d`), which script defined it and, when its
 *   factory first ran, the time and its own time (the time of the modules it required left out);
 * - every React commit (through the hook React offers its developer tools): the fibers in the
 *   committed tree, those that rendered in it (new objects since the commit before) and those
 *   that mounted, and the component functions that mounted, to be named from source maps.
 *
 * Kept as text: a compiled function could carry helpers of the TypeScript loader that pages lack.
 */
export const STARTUP_PROBE_SCRIPT = `(() => {
  if (window !== window.top) return;
  const isBeforeShown = () => window.__benchLoginShownAt === undefined;
  const probe = { modules: [], commits: [], mountedTypes: [], mountedCounts: [] };
  window.__startupProbe = probe;

  const ownTimes = [];
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = function (factory, id, dependencies) {
        const script = document.currentScript;
        const module = { id, script: script ? script.src : '', factory, evaluatedAt: -1, ownMs: 0 };
        probe.modules.push(module);
        const timed = function () {
          if (module.evaluatedAt < 0 && isBeforeShown()) module.evaluatedAt = performance.now();
          const start = performance.now();
          ownTimes.push(0);
          try {
            return factory.apply(this, arguments);
          } finally {
            const total = performance.now() - start;
            module.ownMs += total - ownTimes.pop();
            if (ownTimes.length) ownTimes[ownTimes.length - 1] += total;
          }
        };
        return metroDefine.call(this, timed, id, dependencies);
      };
    },
  });

  // Fiber tags of components whose function runs: function, class, forwardRef, simple memo.
  const componentOf = (fiber) => {
    if (fiber.tag === 0 || fiber.tag === 1 || fiber.tag === 15) return fiber.type;
    if (fiber.tag === 11) return fiber.type && fiber.type.render;
    return undefined;
  };
  let previousTree = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(rendererId, root) {
      if (!isBeforeShown()) return;
      const tree = new Set();
      let rendered = 0;
      let mounted = 0;
      const pending = [root.current];
      while (pending.length) {
        const fiber = pending.pop();
        tree.add(fiber);
        // A subtree that React left alone keeps the very objects of the commit before.
        if (!previousTree.has(fiber)) {
          rendered++;
          if (!fiber.alternate || !previousTree.has(fiber.alternate)) {
            mounted++;
            const type = componentOf(fiber);
            if (typeof type === 'function') {
              const at = probe.mountedTypes.indexOf(type);
              if (at < 0) {
                probe.mountedTypes.push(type);
                probe.mountedCounts.push(1);
              } else {
                probe.mountedCounts[at]++;
              }
            }
          }
        }
        if (fiber.child) pending.push(fiber.child);
        if (fiber.sibling) pending.push(fiber.sibling);
      }
      previousTree = tree;
      probe.commits.push({ at: performance.now(), fibers: tree.size, rendered, mounted });
    },
  };

  // What the bench reads back: plain data, the factories measured by their source text.
  window.__startupProbeResult = () => ({
    modules: probe.modules.map((module) => ({
      id: module.id,
      script: module.script,
      bytes: String(module.factory).length,
      evaluatedAt: module.evaluatedAt,
      ownMs: module.ownMs,
    })),
    commits: probe.commits,
    mountedCounts: probe.mountedCounts,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => ({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd })),
    firstContentfulPaint: (performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime,
  });
})();`;
