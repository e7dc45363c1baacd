import { modalController } from '@ionic/vue';
import type { Component } from 'vue';

type ModalComponent = Parameters<typeof modalController.create>[0]['component'];

/** Shows a component as a modal dialog over the current screen; a tap outside closes it. */
export async function showDialog(component: Component, props: Record<string, unknown> = {}): Promise<void> {
  const modal = await modalController.create({
    component: component as ModalComponent,
    componentProps: props,
    cssClass: 'app-dialog',
    backdropDismiss: true,
    showBackdrop: true,
  });
  await modal.present();
}

/** Whether a dialog is shown. */
export async function isDialogOpen(): Promise<boolean> {
  return (await modalController.getTop()) !== undefined;
}

/** Closes the top-most dialog; answers whether there was one. */
export async function closeTopDialog(): Promise<boolean> {
  const top = await modalController.getTop();
  if (!top) return false;
  await top.dismiss();
  return true;
}
