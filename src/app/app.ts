import type { ThemeMode } from '../platform/theme/theme_mode';
import { startPage } from './routes/start_page';
import { themeModeOf } from './theme/theme_codes';
import { Storage } from './utils/storage_utils';

/** The application object's settings that live outside its root component. */
export class App {
  static readonly title = 'Zintrel';
  /** Where every run starts, and where a reload or an unknown address lands. */
  static readonly initialRoute = startPage.name;

  /** The initial theme mode, from the stored theme code. */
  static getCurrentTheme(): ThemeMode {
    return themeModeOf(Storage.getTheme());
  }
}
