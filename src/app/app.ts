import type { ThemeMode } from '../platform/theme/theme_mode';
import { themeModeOf } from './theme/theme_codes';
import { Storage } from './utils/storage_utils';

/** The application object's settings that live outside its root component. */
export class App {
  static readonly title = 'Zintrel';
  static readonly initialRoute = '/home';

  /** The initial theme mode, from the stored theme code. */
  static getCurrentTheme(): ThemeMode {
    return themeModeOf(Storage.getTheme());
  }
}
