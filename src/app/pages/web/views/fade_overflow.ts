import type { Directive } from 'vue';

// A single line that does not fit fades out at its end instead of being cut or ending in "…".
// Whether it fits is measured, so text that fits keeps its last letters fully drawn.

const observers = new WeakMap<HTMLElement, ResizeObserver>();

function mark(element: HTMLElement): void {
  element.classList.toggle('fade-overflow--overflowing', element.scrollWidth > element.clientWidth);
}

/** `v-fade-overflow`: fades the element's line out where it overflows. */
export const vFadeOverflow: Directive<HTMLElement> = {
  mounted(element) {
    element.classList.add('fade-overflow');
    const observer = new ResizeObserver(() => mark(element));
    observer.observe(element);
    observers.set(element, observer);
    mark(element);
  },
  updated: mark,
  beforeUnmount(element) {
    observers.get(element)?.disconnect();
    observers.delete(element);
  },
};
