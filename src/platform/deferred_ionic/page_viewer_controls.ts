// Vue wrappers for the Ionic components only the web page screen uses.
//
// Ionic Vue exports all its wrappers from one module, so every component any screen uses would
// land in the start screen's bundle. These wrappers are the same kind of thin container, built
// here so that each component (and everything it brings, such as the select's pop-up
// interfaces) is loaded with the screen that needs it.
import type * as IonicVue from '@ionic/vue';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineContainer } from '@stencil/vue-output-target/runtime';

/** Ionic's linear progress bar. */
export const IonProgressBar = defineContainer('ion-progress-bar', defineIonProgressBar, [
  'type',
  'reversed',
  'value',
  'buffer',
  'color',
]) as unknown as typeof IonicVue.IonProgressBar;

/** Ionic's list. */
export const IonList = defineContainer('ion-list', defineIonList, [
  'lines',
  'inset',
]) as unknown as typeof IonicVue.IonList;

/** Ionic's list item. */
export const IonItem = defineContainer('ion-item', defineIonItem, [
  'color',
  'button',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'rel',
  'lines',
  'target',
  'type',
]) as unknown as typeof IonicVue.IonItem;
/**
 * Defines `<ion-popover>` for templates that use it as a plain custom element (the build
 * compiles that tag as one): an inline popover opened by its `trigger`.
 */
export const definePopoverElement: () => void = defineIonPopover;
