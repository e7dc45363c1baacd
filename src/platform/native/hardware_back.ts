import { App } from '@capacitor/app';
import { isDialogOpen } from '../overlays/dialog';
import { back, isStartScreenPlannedOnTop, navigationReady } from '../navigation/navigation';

/** Routes Android's back button (the only platform that has one) through the app's back. */
export async function followHardwareBack(): Promise<void> {
  await App.addListener('backButton', () => void onHardwareBack());
}

/**
 * One press of the back button: an open pop-up menu closes first, then the top dialog, then the
 * top screen. Only the start screen with nothing over it leaves the app. A press while the app is
 * still starting (the start screen is up, the router is not) waits for the router.
 */
export async function onHardwareBack(): Promise<void> {
  await navigationReady();
  const menu = topMenu();
  if (menu) {
    await menu.dismiss();
    return;
  }
  if (!(await isDialogOpen()) && isStartScreenPlannedOnTop()) {
    // Sent to the background, as Android does with a root screen: coming back finds the
    // generator as it was instead of a fresh start.
    await App.minimizeApp();
    return;
  }
  await back();
}

interface Menu extends Element {
  dismiss(): Promise<boolean>;
}

// The shown pop-up menus (drop-downs included) are the popovers Ionic has not hidden. Found in the
// page rather than through Ionic's popover controller, which would pull the popover component
// into the first screen's code.
function topMenu(): Menu | undefined {
  const shown = document.querySelectorAll<Menu>('ion-popover:not(.overlay-hidden)');
  return shown[shown.length - 1];
}
