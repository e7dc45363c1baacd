import { onBeforeUnmount, onMounted, watch } from 'vue';

/**
 * For a screen that stays under the screens opened from it: when it is uncovered while the focus
 * is elsewhere (on the screen that is closing, soon gone, or nowhere), the focus returns to the
 * element last focused on this screen, say the button that opened the other one, so the keyboard
 * carries on from there. `screen` gives the screen's element, `covered` whether it is covered.
 */
export function useFocusReturn(screen: () => HTMLElement | undefined, covered: () => boolean): void {
  let lastFocused: HTMLElement | undefined;
  const remember = (event: FocusEvent): void => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement) lastFocused = target;
  };
  onMounted(() => screen()?.addEventListener('focusin', remember));
  onBeforeUnmount(() => screen()?.removeEventListener('focusin', remember));
  // After the DOM update, so the screen takes focus again (no longer inert) by then.
  watch(
    covered,
    (isCovered, wasCovered) => {
      const element = screen();
      if (element && wasCovered && !isCovered) returnFocus(element, lastFocused);
    },
    { flush: 'post' },
  );
}

function returnFocus(screen: HTMLElement, target: HTMLElement | undefined): void {
  const active = document.activeElement;
  if (!target?.isConnected || (active && active !== document.body && screen.contains(active))) return;
  target.focus({ preventScroll: true });
}
