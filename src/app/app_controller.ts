import { Controller } from '../platform/controllers';
import { crashClient } from '../platform/firebase/telemetry';

/** The application-wide controller: exists once per run and switches crash collection on. */
export class AppController extends Controller {
  override onInit(): void {
    super.onInit();
    // Not awaited: the first screen never waits for the service.
    void this.toggleCrashlyticsCollection();
  }

  async toggleCrashlyticsCollection(): Promise<void> {
    await crashClient().setCollectionEnabled(true);
  }
}
