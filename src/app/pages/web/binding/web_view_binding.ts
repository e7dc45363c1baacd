/*
 * Registers a factory for the web view screen's controller, to be run when `lazyPut` decides.
 */
import { lazyPut, type Binding } from '../../../../platform/navigation/controllers';
import { DisplayWebViewController } from '../controllers/web_view_controller';

export class DisplayWebViewBinding implements Binding {
  dependencies(): void {
    lazyPut(DisplayWebViewController, () => new DisplayWebViewController());
  }
}
