// The toast component and its controller, loaded with the first snack bar rather than with the
// start screen (Ionic Vue's own controller would bring the component into the first bundle).
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { toastController } from '@ionic/core/components';

defineIonToast();

export { toastController };
