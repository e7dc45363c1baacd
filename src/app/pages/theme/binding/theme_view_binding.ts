/*
 * Registers a factory for the appearance screen's controller; `lazyPut` decides when it runs.
 */
import { lazyPut, type Binding } from '../../../../platform/navigation/controllers';
import { ThemeViewController } from '../controllers/theme_view_controller';

export class ThemeViewBinding implements Binding {
  dependencies(): void {
    lazyPut(ThemeViewController, () => new ThemeViewController());
  }
}
