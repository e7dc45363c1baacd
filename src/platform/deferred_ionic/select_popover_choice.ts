// Ionic's select tells of a choice only when it changes the select's value; a tap on the entry
// already chosen just closes the list. The list closes without a role when an entry was chosen,
// and with one ("backdrop") when the user tapped beside it or pressed Escape.

let lastRole: string | undefined;

function noteRole(event: Event): void {
  const popover = event.target;
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  lastRole = (event as CustomEvent<{ role?: string }>).detail?.role;
}

// Ionic's select emits its own dismiss event after its list's did-dismiss event. Loaded outside a
// page (the wrappers' unit tests) there is nothing to watch.
if (typeof document !== 'undefined') document.addEventListener('ionPopoverDidDismiss', noteRole);

/** Whether the select list that closed last was closed by choosing one of its entries. */
export function lastSelectListClosedByChoice(): boolean {
  return lastRole === undefined;
}
