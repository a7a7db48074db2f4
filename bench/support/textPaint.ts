// When a text first shows in the page, measured in the page itself.

export type TextSeen = {
  /** Milliseconds since the page's navigation started. */
  ms: number;
  /** The same moment on this machine's clock (performance.timeOrigin + ms). */
  at: number;
  /** "paint": the Element Timing entry of the paint that showed it; "layout": found laid out, no paint entry came. */
  timedBy: 'paint' | 'layout';
};

/**
 * Runs in the page (see pageScript). Once per animation frame, before that frame is drawn, it
 * looks for the text laid out and visible (the cheap text test first, so the layout checks run
 * only once the text is in the document), then tags its element for Element Timing under `name`;
 * the entry's render time is the paint that showed it. It looks at frames only, not at every DOM
 * change: asking for an element's box forces the page to lay itself out, which between two of the
 * app's own DOM updates is work the browser would not otherwise do, and would slow the start it
 * measures. A frame's own layout is needed for its paint anyway. Should no entry come within
 * `paintWaitMs`, the time the text was found laid out stands, and the result says so. The result
 * lands in `window[key]`.
 */
export function watchForText({ text, key, name, paintWaitMs }: { text: string; key: string; name: string; paintWaitMs: number }): void {
  Reflect.deleteProperty(window, key);
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const visibleElement = () => {
    const body = document.body;
    if (!body?.textContent?.includes(text)) return null;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.includes(text) && node.parentElement && shown(node.parentElement)) return node.parentElement;
    }
    return null;
  };
  const settle = (ms: number, timedBy: string) => {
    if (!Reflect.has(window, key)) Reflect.set(window, key, { ms, at: performance.timeOrigin + ms, timedBy });
  };
  const timePaint = (element: Element) => {
    const laidOutAt = performance.now();
    const paints = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const renderTime: unknown = Reflect.get(entry, 'renderTime');
        if (Reflect.get(entry, 'identifier') === name && typeof renderTime === 'number' && renderTime > 0) {
          settle(renderTime, 'paint');
          paints.disconnect();
        }
      }
    });
    paints.observe({ type: 'element', buffered: true });
    element.setAttribute('elementtiming', name);
    setTimeout(() => settle(laidOutAt, 'layout'), paintWaitMs);
  };
  const poll = () => {
    const element = visibleElement();
    if (element) timePaint(element);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** What the page reported, checked. */
export function asTextSeen(value: unknown): TextSeen {
  const field = (name: string): unknown => (value && typeof value === 'object' ? Reflect.get(value, name) : undefined);
  const [ms, at, timedBy] = [field('ms'), field('at'), field('timedBy')];
  if (typeof ms !== 'number' || typeof at !== 'number' || (timedBy !== 'paint' && timedBy !== 'layout')) {
    throw new Error(`the page reported ${JSON.stringify(value)} instead of a time`);
  }
  return { ms, at, timedBy };
}
