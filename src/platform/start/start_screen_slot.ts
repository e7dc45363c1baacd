import { defineComponent, h, type Component } from 'vue';
import { IonPage } from '@ionic/vue';

/**
 * The router's page for the start route: an empty, see-through page that keeps the start route at
 * the bottom of the outlet's stack. The start screen itself lies on the layer beneath.
 */
export function startScreenSlot(route: string): Component {
  return defineComponent({
    name: `StartScreenSlot(${route})`,
    setup: () => () => h(IonPage, { class: 'start-screen-slot', 'data-route': route }),
  });
}
