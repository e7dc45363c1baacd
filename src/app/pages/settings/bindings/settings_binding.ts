import { lazyPut, type Binding } from '../../../../platform/controllers';
import { SettingsController } from '../controllers/settings_controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    lazyPut(SettingsController, () => new SettingsController());
  }
}
