import { lazyPut, type Binding } from '../../../../platform/navigation/controllers';
import { HomeViewController } from '../controllers/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    lazyPut(HomeViewController, () => new HomeViewController());
  }
}
