// The toast component and its controller, loaded with the first snack bar rather than with the
// start screen (Ionic Vue's own controller would bring the component into the first bundle).
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { initialize, toastController } from '@ionic/core/components';
import { toolkitConfig } from '../theme/toolkit_mode';

// A bar can come before the rest of the toolkit has set itself up (a copy at the first paint),
// and the toast draws itself by the toolkit's look: so the toolkit is set up here first, as the
// app's frame sets it up later (marked as its Vue side marks it: custom elements, no hydration).
document.documentElement.classList.add('ion-ce');
initialize(toolkitConfig);
defineIonToast();

export { toastController };
