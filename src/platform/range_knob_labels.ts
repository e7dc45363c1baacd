/**
 * Names the two knobs of a dual-knob ion-range for assistive technology: the
 * component gives both knobs the range's one label. The knobs live in its shadow root and may be
 * re-rendered, so the names are put back whenever the shadow tree changes.
 */
export function labelRangeKnobs(range: HTMLElement, lowerName: string, upperName: string): () => void {
  const apply = (): void => {
    const root = range.shadowRoot;
    if (!root) return;
    // The two knobs swap roles when one passes the other; their part names say which is which now.
    setLabel(root.querySelector('[part~="knob-handle-lower"]'), lowerName);
    setLabel(root.querySelector('[part~="knob-handle-upper"]'), upperName);
  };
  const observer = new MutationObserver(apply);
  const watchShadow = (): void => {
    if (!range.shadowRoot) return void requestAnimationFrame(watchShadow);
    apply();
    observer.observe(range.shadowRoot, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label', 'part'],
    });
  };
  watchShadow();
  return () => observer.disconnect();
}

function setLabel(knob: Element | null, name: string): void {
  if (!knob) return;
  if (knob.getAttribute('aria-label') !== name) knob.setAttribute('aria-label', name);
  if (knob.hasAttribute('aria-labelledby')) knob.removeAttribute('aria-labelledby');
}
