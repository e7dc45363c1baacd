/**
 * Runs `job` once the element marked `elementtiming="<identifier>"` has been painted and the page
 * is idle. Browsers without Element Timing use the first contentful paint; without either, the
 * job waits for the load event and two frames.
 */
export function afterElementPainted(identifier: string, job: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(job, { timeout: 2000 })
      : setTimeout(job, 0);
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (types.includes('element') || types.includes('paint')) {
    const type = types.includes('element') ? 'element' : 'paint';
    const observer = new PerformanceObserver((list) => {
      const painted = list
        .getEntries()
        .some((entry) =>
          type === 'element'
            ? (entry as PerformanceEntry & { identifier?: string }).identifier === identifier
            : entry.name === 'first-contentful-paint',
        );
      if (!painted) return;
      observer.disconnect();
      idle();
    });
    observer.observe({ type, buffered: true });
    return;
  }
  const afterFrames = () => requestAnimationFrame(() => requestAnimationFrame(idle));
  if (document.readyState === 'complete') afterFrames();
  else window.addEventListener('load', afterFrames, { once: true });
}
