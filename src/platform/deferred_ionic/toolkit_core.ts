// Deferred Ionic: the toolkit's components, loaded with the screens that use them rather than with
// the start screen.
//
// The toolkit in two pieces that start-up loads one task apart: its shared core (config, gestures,
// animations, overlays), then its Vue side with the parts the app's frame uses. Loaded as whole
// packages, every component of the toolkit would come along.
export { createAnimation } from '@ionic/core/components';
