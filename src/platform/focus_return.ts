import { onBeforeUnmount, onMounted } from 'vue';

/**
 * For a screen that stays under the screens opened from it: when it is shown again while the
 * focus is elsewhere (on the screen that is closing, soon gone, or nowhere), the focus returns to
 * the element last focused on this screen, say the button that opened the other one, so the
 * keyboard carries on from there. `screen` gives the screen's page element.
 */
export function useFocusReturn(screen: () => HTMLElement | undefined): void {
  let lastFocused: HTMLElement | undefined;
  let observer: MutationObserver | undefined;
  const remember = (event: FocusEvent): void => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement) lastFocused = target;
  };
  onMounted(() => {
    const page = screen();
    if (!page) return;
    page.addEventListener('focusin', remember);
    // The outlet hides a covered screen with this class and removes it when the screen returns.
    let hidden = page.classList.contains('ion-page-hidden');
    observer = new MutationObserver(() => {
      const nowHidden = page.classList.contains('ion-page-hidden');
      if (hidden && !nowHidden) returnFocus(page, lastFocused);
      hidden = nowHidden;
    });
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    screen()?.removeEventListener('focusin', remember);
  });
}

function returnFocus(page: HTMLElement, target: HTMLElement | undefined): void {
  const active = document.activeElement;
  if (!target?.isConnected || (active && active !== document.body && page.contains(active))) return;
  target.focus({ preventScroll: true });
}
