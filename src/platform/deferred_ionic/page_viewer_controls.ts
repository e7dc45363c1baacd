// Vue wrappers for the Ionic components only the web page screen uses.
//
// Ionic Vue exports all its wrappers from one module, so every component any screen uses would
// land in the start screen's bundle. These wrappers are the same kind of thin container, built
// here so that each component (and everything it brings, such as the select's pop-up
// interfaces) is loaded with the screen that needs it. Their prop and event lists are copies of
// Ionic Vue's; deferred_ionic.test.ts fails when an upgrade changes Ionic's.
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';

/** Ionic's linear progress bar. */
export const IonProgressBar: StencilVueComponent<JSX.IonProgressBar> = defineContainer(
  'ion-progress-bar',
  defineIonProgressBar,
  ['type', 'reversed', 'value', 'buffer', 'color'],
);

/** Ionic's list. */
export const IonList: StencilVueComponent<JSX.IonList> = defineContainer('ion-list', defineIonList, [
  'lines',
  'inset',
]);

/** Ionic's list item. */
export const IonItem: StencilVueComponent<JSX.IonItem> = defineContainer('ion-item', defineIonItem, [
  'color',
  'button',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'rel',
  'lines',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
]);

/**
 * Defines `<ion-popover>` for templates that use it as a plain custom element (the build
 * compiles that tag as one): an inline popover opened by its `trigger`.
 */
export const definePopoverElement: () => void = defineIonPopover;
