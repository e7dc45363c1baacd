// Vue wrappers for the Ionic components only the settings screen uses.
//
// Ionic Vue exports all its wrappers from one module, so every component any screen uses would
// land in the start screen's bundle. These wrappers are the same kind of thin container, built
// here so that each component (and everything it brings, such as the select's pop-up
// interfaces) is loaded with the screen that needs it. Their prop and event lists are copies of
// Ionic Vue's; deferred_ionic.test.ts fails when an upgrade changes Ionic's.
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import { focusChosenEntryOnSelectOpen } from './select_popover_focus';

// A select opened from the keyboard is used from the keyboard: its list opens on the chosen entry.
focusChosenEntryOnSelectOpen();

export { selectPopoverOptions } from './select_popover_roles';
export { lastSelectListClosedByChoice } from './select_popover_choice';

/** Ionic's select, with `value` as its model and the same events as Ionic Vue's. */
export const IonSelect: StencilVueComponent<JSX.IonSelect, JSX.IonSelect['value']> = defineContainer(
  'ion-select',
  defineIonSelect,
  [
    'cancelText',
    'color',
    'compareWith',
    'disabled',
    'fill',
    'errorText',
    'helperText',
    'interface',
    'interfaceOptions',
    'justify',
    'label',
    'labelPlacement',
    'multiple',
    'name',
    'okText',
    'placeholder',
    'selectedText',
    'toggleIcon',
    'expandedIcon',
    'shape',
    'value',
    'required',
    'ionChange',
    'ionCancel',
    'ionDismiss',
    'ionFocus',
    'ionBlur',
    'ionStyle',
  ],
  ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur', 'ionStyle'],
  'value',
  'ionChange',
);

/** One entry of an `IonSelect`. */
export const IonSelectOption: StencilVueComponent<JSX.IonSelectOption> = defineContainer(
  'ion-select-option',
  defineIonSelectOption,
  ['disabled', 'value', 'description', 'labelPlacement', 'justify'],
);

/** Ionic's on/off switch, with `checked` as its model. */
export const IonToggle: StencilVueComponent<JSX.IonToggle, JSX.IonToggle['checked']> = defineContainer(
  'ion-toggle',
  defineIonToggle,
  [
    'color',
    'name',
    'checked',
    'disabled',
    'errorText',
    'helperText',
    'value',
    'enableOnOffLabels',
    'labelPlacement',
    'justify',
    'alignment',
    'required',
    'ionChange',
    'ionFocus',
    'ionBlur',
  ],
  ['ionChange', 'ionFocus', 'ionBlur'],
  'checked',
  'ionChange',
);
