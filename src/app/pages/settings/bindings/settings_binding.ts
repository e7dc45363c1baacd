/*
 * Registers a factory for the settings screen's controller and leaves calling it to `lazyPut`.
 */
import { lazyPut, type Binding } from '../../../../platform/navigation/controllers';
import { SettingsController } from '../controllers/settings_controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    lazyPut(SettingsController, () => new SettingsController());
  }
}
