import type { ThemeMode } from '../platform/theme_mode';
import { Storage } from './utils/storage_utils';

/** The application object's settings that live outside its root component. */
export class App {
  static readonly title = 'Zintrel';
  static readonly initialRoute = '/home';

  /** The initial theme mode, from the stored code: 1 light, 2 dark, anything else follows the device. */
  static getCurrentTheme(): ThemeMode {
    switch (Storage.getTheme()) {
      case 1:
        return 'light';
      case 2:
        return 'dark';
      default:
        return 'system';
    }
  }
}
