// Vue wrappers for the Ionic components only the settings screen uses.
//
// Ionic Vue exports all its wrappers from one module, so every component any screen uses would
// land in the start screen's bundle. These wrappers are the same kind of thin container, built
// here so that each component (and everything it brings, such as the select's pop-up
// interfaces) is loaded with the screen that needs it.
import type * as IonicVue from '@ionic/vue';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { defineContainer } from '@stencil/vue-output-target/runtime';

/** Ionic's select, with `value` as its model and the same events as Ionic Vue's. */
export const IonSelect = defineContainer(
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
) as unknown as typeof IonicVue.IonSelect;

/** One entry of an `IonSelect`. */
export const IonSelectOption = defineContainer('ion-select-option', defineIonSelectOption, [
  'disabled',
  'value',
  'description',
  'labelPlacement',
  'justify',
]) as unknown as typeof IonicVue.IonSelectOption;

/** Ionic's on/off switch, with `checked` as its model. */
export const IonToggle = defineContainer(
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
) as unknown as typeof IonicVue.IonToggle;
