import type { PopoverOptions } from '@ionic/core/components';

// Ionic marks a select's pop-up list aria-modal, which only a dialog may carry, and wraps the
// radio group of its entries in a list, which may hold list items alone. The pop-up is made a
// dialog named after its select, and the list around the radio group presentational: a screen
// reader meets a named dialog holding one radio group.

function presentRadioGroupUnlisted(event: Event): void {
  const popover = event.target;
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  for (const list of popover.querySelectorAll('ion-list:has(> ion-radio-group)')) {
    list.setAttribute('role', 'presentation');
  }
}

let installed = false;

/** Pop-up options for a select named `label`: the pop-up is a dialog of that name around one radio group. */
export function selectPopoverOptions(label: string): Partial<PopoverOptions> {
  if (!installed) {
    installed = true;
    document.addEventListener('ionPopoverWillPresent', presentRadioGroupUnlisted);
  }
  return { htmlAttributes: { role: 'dialog', 'aria-label': label } };
}
