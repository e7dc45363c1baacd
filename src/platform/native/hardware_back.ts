import { App } from '@capacitor/app';
import { popoverController } from '@ionic/vue';
import { topEntry } from '../controllers';
import { isDialogOpen } from '../dialog';
import { back, startRoute } from '../navigation';

/** Routes Android's back button (the only platform that has one) through the app's back. */
export async function followHardwareBack(): Promise<void> {
  await App.addListener('backButton', () => void onHardwareBack());
}

/**
 * One press of the back button: an open pop-up menu closes first, then the top dialog, then the
 * top screen. Only the start screen with nothing over it leaves the app.
 */
export async function onHardwareBack(): Promise<void> {
  const menu = await popoverController.getTop();
  if (menu) {
    await menu.dismiss();
    return;
  }
  if (!(await isDialogOpen()) && topEntry()?.route === startRoute) {
    // Sent to the background, as Android does with a root screen: coming back finds the
    // generator as it was instead of a fresh start.
    await App.minimizeApp();
    return;
  }
  await back();
}
