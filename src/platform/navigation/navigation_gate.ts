// Navigation opens once start-up has attached the router and it has shown its first screen. What
// is asked for before then (a tap on the start screen, the phone's back button) waits for it, in
// the order asked; a start-up that fails before then never opens it, so what waits does nothing.

const gate = { isOpen: false, open: (): void => undefined };
const opened = new Promise<void>((resolve) => (gate.open = resolve));

/** Lets navigation through from now on; what was asked for before follows, in the order asked. */
export function openNavigation(): void {
  gate.isOpen = true;
  gate.open();
}

/** Whether navigation is open. */
export function isNavigationOpen(): boolean {
  return gate.isOpen;
}

/** Settles once navigation is open; never, when start-up fails before then. */
export function navigationReady(): Promise<void> {
  return opened;
}
