import { svgDataUrl, type IconSvg } from './icons';

export interface Snackbar {
  title?: string;
  message: string;
  icon?: IconSvg;
}

/** Shows a snack bar floating at the bottom; it goes away by itself after 3 seconds. */
export async function showSnackbar({ title, message, icon }: Snackbar): Promise<void> {
  const { toastController } = await import('./deferred_ionic/toast_overlay');
  const toast = await toastController.create({
    header: title,
    message,
    icon: icon ? svgDataUrl(icon) : undefined,
    position: 'bottom',
    duration: 3000,
    cssClass: 'app-snackbar',
    swipeGesture: 'vertical',
  });
  await toast.present();
}
