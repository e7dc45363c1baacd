// Overlays: what opens over a screen (dialogs, snack bars), over Ionic overlays.

import { modalController } from '@ionic/vue';
import type { Component } from 'vue';

type ModalComponent = Parameters<typeof modalController.create>[0]['component'];

export interface DialogOptions {
  /** The dialog's accessible name, usually its title. */
  label?: string;
}

const dialogClass = 'app-dialog';

// A dialog's frame is transparent, flat and only as tall as its content, nearly as wide as the
// screen (capped where a wide window would stretch a few lines of text absurdly): the component
// draws its own box. Ionic gives the component an .ion-page wrapper that fills the frame; it is
// made to flow so the frame can take the content's height.
const frameCss = `
ion-modal.${dialogClass} {
  --width: calc(100% - 32px);
  --max-width: 560px;
  --height: auto;
  --max-height: calc(100% - 48px);
  --background: transparent;
  --box-shadow: none;
  --border-radius: 16px;
  --overflow: visible;
}
ion-modal.${dialogClass} .ion-page {
  position: relative;
  contain: content;
  overflow: visible;
}`;

function installFrameStyle(): void {
  if (document.getElementById('app-dialog-frame')) return;
  const style = document.createElement('style');
  style.id = 'app-dialog-frame';
  style.textContent = frameCss;
  document.head.append(style);
}

/** Shows a component as a modal dialog over the current screen; a tap outside closes it. */
export async function showDialog(
  component: Component,
  props: Record<string, unknown> = {},
  options: DialogOptions = {},
): Promise<void> {
  installFrameStyle();
  const modal = await modalController.create({
    component: component as ModalComponent,
    componentProps: props,
    cssClass: dialogClass,
    backdropDismiss: true,
    showBackdrop: true,
    htmlAttributes: options.label === undefined ? undefined : { 'aria-label': options.label },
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
