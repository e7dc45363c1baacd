// Ionic's select asks its popover to focus the chosen entry while the popover is still hidden, so
// the focus lands on the popover itself once it shows, and the arrow keys then move nothing.
// Once a select's popover has opened, the chosen entry (or, with none, the first) takes the focus.

interface FocusableRadio extends HTMLElement {
  setFocus(): Promise<void>;
}

function focusChosenEntry(event: Event): void {
  const popover = event.target;
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  // The user may already have moved on inside the list.
  const active = document.activeElement;
  if (active && active !== popover && popover.contains(active)) return;
  const entry =
    popover.querySelector<FocusableRadio>('ion-radio.radio-checked') ??
    popover.querySelector<FocusableRadio>('ion-radio:not(.radio-disabled)');
  void entry?.setFocus();
}

let installed = false;

/** Makes every select popover open with the focus on its chosen entry. */
export function focusChosenEntryOnSelectOpen(): void {
  // Loaded outside a page (the wrappers' unit tests) there is nothing to watch.
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('ionPopoverDidPresent', focusChosenEntry);
}
