// The toolkit's Vue side, with the parts the app's frame uses (see toolkit_core.ts).
export { IonApp, IonicVue, IonPage, IonRouterOutlet } from '@ionic/vue';
