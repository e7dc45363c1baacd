import { lazyPut, type Binding } from '../../../../platform/navigation/controllers';
import { RecentPasswordsController } from '../controllers/recent_passwords_controller';

export class RecentPasswordsBinding implements Binding {
  dependencies(): void {
    lazyPut(RecentPasswordsController, () => new RecentPasswordsController());
  }
}
