/**
 * Runs in the page before its own scripts, after the probe of browser.ts, and records what the
 * page did until `login-submit` was visible:
 *
 * - every module that Metro's runtime defines (`__d`), which script defined it and, when its
 *   factory first ran, the time, the stack that asked for it, and its own time (the time of the
 *   modules it required left out);
 * - every React commit (through the hook React offers its developer tools): the fibers in the
 *   committed tree, those React visited (new objects since the commit before), the components
 *   that ran and those that mounted, and, to be named from source maps, the component functions
 *   that mounted and those that ran although the component above them did not (what started
 *   the commit: a state or a context that changed).
 *
 * Kept as text: a compiled function could carry helpers of the TypeScript loader that pages lack.
 */
export const STARTUP_PROBE_SCRIPT = `(() => {
  if (window !== window.top) return;
  const isBeforeShown = () => window.__benchLoginShownAt === undefined;
  const probe = { modules: [], commits: [], types: [] };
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
          if (module.evaluatedAt < 0 && isBeforeShown()) {
            module.evaluatedAt = performance.now();
            // Who asked for it: the stack names the function, outside Metro's runtime, that did.
            const limit = Error.stackTraceLimit;
            Error.stackTraceLimit = 16;
            module.requiredAt = new Error().stack;
            Error.stackTraceLimit = limit;
          }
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
  // Component functions, kept to be named later: each commit lists them by index.
  const typeIndex = (type) => {
    const at = probe.types.indexOf(type);
    if (at >= 0) return at;
    probe.types.push(type);
    return probe.types.length - 1;
  };
  const PERFORMED_WORK = 1;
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
      const commit = { at: performance.now(), fibers: 0, visited: 0, ran: 0, mounted: 0, mounts: [], origins: [] };
      // Each fiber with whether the nearest component above it ran in this commit.
      const pending = [[root.current, false]];
      while (pending.length) {
        const [fiber, parentRan] = pending.pop();
        tree.add(fiber);
        let ran = parentRan;
        // A subtree that React left alone keeps the very objects of the commit before.
        if (!previousTree.has(fiber)) {
          commit.visited++;
          const isMount = !fiber.alternate || !previousTree.has(fiber.alternate);
          if (isMount) commit.mounted++;
          const type = componentOf(fiber);
          if (typeof type === 'function') {
            ran = isMount || (fiber.flags & PERFORMED_WORK) !== 0;
            if (ran) commit.ran++;
            if (isMount) commit.mounts.push(typeIndex(type));
            // A component that ran although the one above it did not: its own state or a context
            // it reads changed.
            else if (ran && !parentRan) commit.origins.push(typeIndex(type));
          }
        } else if (typeof componentOf(fiber) === 'function') {
          ran = false;
        }
        if (fiber.child) pending.push([fiber.child, ran]);
        if (fiber.sibling) pending.push([fiber.sibling, parentRan]);
      }
      commit.fibers = tree.size;
      previousTree = tree;
      probe.commits.push(commit);
    },
  };

  // What the bench reads back: plain data, the factories measured by their source text.
  window.__startupProbeResult = () => ({
    modules: probe.modules.map((module) => ({
      id: module.id,
      script: module.script,
      bytes: String(module.factory).length,
      evaluatedAt: module.evaluatedAt,
      requiredAt: module.requiredAt,
      ownMs: module.ownMs,
    })),
    commits: probe.commits,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, kind: entry.initiatorType, startTime: entry.startTime, responseEnd: entry.responseEnd })),
    firstContentfulPaint: (performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime,
  });
})();`;
