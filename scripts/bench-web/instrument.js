// Put into every page before its own scripts (addInitScript) by the browser benchmark. Records on
// window.__perf, in page time (ms since the navigation began):
//   ready      the first frame in which every condition of window.__PERF_COND is met by a
//              visible text ({ exact: 'LATEST PRODUCTS' } or { prefix: 'SR ' })
//   firstText  the first frame in which any text that is not blank is visible
//   fcp        first-contentful-paint
//   longtasks  [{ start, dur }] of the tasks over 50 ms
//   commits    [{ t, rendered, mounted }] per React commit, through the hook React DOM offers its
//              developer tools: rendered counts the components (function, class, forwardRef,
//              memo) that ran in the commit, mounted those that ran for the first time.
/* global window, document, requestAnimationFrame, getComputedStyle, MutationObserver, NodeFilter */
(() => {
  const perf = {
    ready: null,
    firstText: null,
    fcp: null,
    longtasks: [],
    commits: [],
    timeOrigin: performance.timeOrigin,
  };
  window.__perf = perf;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        perf.longtasks.push({ start: e.startTime, dur: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    perf.longtaskError = String(e);
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'first-contentful-paint') perf.fcp = e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: fcp stays null
  }

  // Fiber tags of components: function, class, forwardRef, memo, simple memo.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  function rendersIn(root) {
    let rendered = 0;
    let mounted = 0;
    const stack = [root.current, root.current.alternate];
    while (stack.length > 0) {
      const before = stack.pop();
      const fiber = stack.pop();
      if (COMPONENT_TAGS.has(fiber.tag)) {
        if (!before) {
          rendered++;
          mounted++;
        } else if (fiber.flags & PERFORMED_WORK) rendered++;
      }
      // A subtree this render did not touch keeps its children.
      if (before && fiber.child === before.child) continue;
      for (let child = fiber.child; child; child = child.sibling)
        stack.push(child, child.alternate);
    }
    return { rendered, mounted };
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(internals) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, internals);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      try {
        perf.commits.push({ t: performance.now(), ...rendersIn(root) });
      } catch (e) {
        perf.commitError = String(e);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

  const conditions = () => window.__PERF_COND || [];
  const meets = (c, text) => (c.exact ? text === c.exact : text.startsWith(c.prefix));
  const isVisible = (node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return false;
    const parent = node.parentElement;
    return !parent || getComputedStyle(parent).visibility !== 'hidden';
  };
  const SKIPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT']);

  let scheduled = false;
  function look() {
    scheduled = false;
    if (perf.ready !== null || !document.body) return;
    const wanted = conditions();
    const met = wanted.map(() => false);
    let sawText = false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.replace(/\s+/g, ' ').trim();
      if (!text) continue;
      if (node.parentElement && SKIPPED.has(node.parentElement.tagName)) continue;
      // Only texts that can still count are measured (measuring is the costly part).
      const counts = perf.firstText === null || wanted.some((c, i) => !met[i] && meets(c, text));
      if (!counts || !isVisible(node)) continue;
      sawText = true;
      wanted.forEach((c, i) => {
        if (!met[i] && meets(c, text)) met[i] = true;
      });
      if (perf.firstText === null) perf.firstText = performance.now();
      if (met.every(Boolean)) break;
    }
    if (sawText && perf.firstText === null) perf.firstText = performance.now();
    if (wanted.length > 0 && met.every(Boolean)) perf.ready = performance.now();
  }
  const schedule = () => {
    if (!scheduled && perf.ready === null) {
      scheduled = true;
      requestAnimationFrame(look);
    }
  };
  new MutationObserver(schedule).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
})();
