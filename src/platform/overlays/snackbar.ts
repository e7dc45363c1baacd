import { svgDataUrl, type IconSvg } from '../theme/icons';

export interface Snackbar {
  title?: string;
  message: string;
  icon?: IconSvg;
  action?: SnackbarAction;
  /** Runs once the bar has gone, whichever way. */
  onDismiss?: () => void;
}

/** A button on the snack bar; tapping it runs `onTap` and closes the bar. */
export interface SnackbarAction {
  text: string;
  onTap: () => void;
}

let overlay: Promise<typeof import('../deferred_ionic/toast_overlay')> | undefined;

/** Loads the snack bar's code ahead of the first bar (a failed load is tried again next time). */
export function prepareSnackbar(): Promise<typeof import('../deferred_ionic/toast_overlay')> {
  overlay ??= import('../deferred_ionic/toast_overlay').catch((error: unknown) => {
    overlay = undefined;
    throw error;
  });
  return overlay;
}

/** Shows a snack bar floating at the bottom; it goes away by itself after 3 seconds. */
export async function showSnackbar({ title, message, icon, action, onDismiss }: Snackbar): Promise<void> {
  const { toastController } = await prepareSnackbar();
  const toast = await toastController.create({
    header: title,
    message,
    icon: icon ? svgDataUrl(icon) : undefined,
    position: 'bottom',
    duration: 3000,
    cssClass: 'app-snackbar',
    swipeGesture: 'vertical',
    ...actionButton(action),
  });
  if (onDismiss) void toast.onDidDismiss().then(onDismiss);
  await toast.present();
}

/** A snack bar with an action stays until the action is taken or the bar is swiped away. */
function actionButton(action: SnackbarAction | undefined) {
  return action ? { buttons: [{ text: action.text, handler: action.onTap }], duration: 0 } : {};
}
