import type { Directive } from 'vue';

// `v-radio-group` on a role="radiogroup" element gives its role="radio" buttons the keyboard of a
// radio group: one Tab stop (the checked radio, else the first), and the arrow keys move to the
// previous or next radio, wrapping around, and choose it by clicking it as a tap would.

const nextKeys = new Set(['ArrowDown', 'ArrowRight']);
const previousKeys = new Set(['ArrowUp', 'ArrowLeft']);

function radios(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
}

function setTabStop(group: HTMLElement): void {
  const all = radios(group);
  const stop = all.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? all[0];
  for (const radio of all) radio.tabIndex = radio === stop ? 0 : -1;
}

function onKeydown(this: HTMLElement, event: KeyboardEvent): void {
  const step = nextKeys.has(event.key) ? 1 : previousKeys.has(event.key) ? -1 : 0;
  if (step === 0) return;
  const all = radios(this);
  const from = all.findIndex((radio) => radio === document.activeElement);
  if (from < 0) return;
  event.preventDefault();
  const to = all[(from + step + all.length) % all.length]!;
  to.focus();
  to.click();
}

/** `v-radio-group`: arrow keys and a single Tab stop for the radios inside. */
export const vRadioGroup: Directive<HTMLElement> = {
  mounted(group) {
    group.addEventListener('keydown', onKeydown);
    setTabStop(group);
  },
  updated: setTabStop,
  beforeUnmount(group) {
    group.removeEventListener('keydown', onKeydown);
  },
};
