import { Controller, find } from '../../../../platform/navigation/controllers';
import { HomeViewController } from '../../home/controllers/home_controller';
import type { RecentPassword } from './recent_passwords';

/** The recent passwords screen: the list the start screen's controller keeps, to copy from or clear. */
export class RecentPasswordsController extends Controller {
  private readonly home = find(HomeViewController);

  /** Newest first; empty until the list is up. */
  get entries(): readonly RecentPassword[] {
    return this.home.recentPasswords?.entries.value ?? [];
  }

  async copyPassword(position: number): Promise<void> {
    const entry = this.entries[position];
    if (entry) await this.home.copyPasswordText(entry.password);
  }

  clear(): void {
    this.home.recentPasswords?.clear();
  }
}
