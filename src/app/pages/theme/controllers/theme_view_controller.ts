import { ref } from 'vue';
import { Controller } from '../../../../platform/navigation/controllers';
import { changeThemeMode, type ThemeMode } from '../../../../platform/theme/theme_mode';
import { themeCodes } from '../../../theme/theme_codes';
import { FirebaseHelper } from '../../../utils/firebase/firebase_event_logger';
import { Storage } from '../../../utils/storage_utils';

/** The appearance screen's state: the stored code of the chosen theme mode. */
export class ThemeViewController extends Controller {
  private readonly theme = ref(0);
  private stopFollowing: (() => void) | undefined;

  get currentTheme(): number {
    return this.theme.value;
  }
  set currentTheme(code: number) {
    this.theme.value = code;
  }

  override onInit(): void {
    super.onInit();
    this.currentTheme = Storage.getTheme();
    // Another tab's choice shows here too (the app-wide controller applies it).
    this.stopFollowing = Storage.onPreferencesChanged(() => (this.currentTheme = Storage.getTheme()));
    void new FirebaseHelper().trackScreenView('theme_screen');
  }

  override onClose(): void {
    this.stopFollowing?.();
    super.onClose();
  }

  changeToSystemTheme(): void {
    this.change('system', 'theme_mode_system');
  }

  changeToLightTheme(): void {
    this.change('light', 'theme_mode_light');
  }

  changeToDarkTheme(): void {
    this.change('dark', 'theme_mode_dark');
  }

  // Choosing the row that is already marked repeats every step: the code is stored and the
  // event sent again.
  private change(mode: ThemeMode, event: string): void {
    const code = themeCodes[mode];
    changeThemeMode(mode);
    Storage.setTheme(code);
    this.currentTheme = code;
    void new FirebaseHelper().logEvent(event);
  }
}
