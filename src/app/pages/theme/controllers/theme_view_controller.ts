import { ref } from 'vue';
import { Controller } from '../../../../platform/controllers';
import { changeThemeMode, type ThemeMode } from '../../../../platform/theme_mode';
import { FirebaseHelper } from '../../../utils/firebase/firebase_event_logger';
import { Storage } from '../../../utils/storage_utils';

/** The appearance screen's state: the code of the chosen theme (0 system, 1 light, 2 dark). */
export class ThemeViewController extends Controller {
  private readonly theme = ref(0);

  get currentTheme(): number {
    return this.theme.value;
  }
  set currentTheme(code: number) {
    this.theme.value = code;
  }

  override onInit(): void {
    super.onInit();
    this.currentTheme = Storage.getTheme();
    void new FirebaseHelper().trackScreenView('theme_screen');
  }

  changeToSystemTheme(): void {
    this.change('system', 0, 'theme_mode_system');
  }

  changeToLightTheme(): void {
    this.change('light', 1, 'theme_mode_light');
  }

  changeToDarkTheme(): void {
    this.change('dark', 2, 'theme_mode_dark');
  }

  // Choosing the row that is already marked repeats every step: the code is stored and the
  // event sent again.
  private change(mode: ThemeMode, code: number, event: string): void {
    changeThemeMode(mode);
    Storage.setTheme(code);
    this.currentTheme = code;
    void new FirebaseHelper().logEvent(event);
  }
}
