import { ref } from 'vue';
import { Controller } from '../../../../platform/navigation/controllers';
import { FirebaseHelper } from '../../../utils/firebase/firebase_event_logger';
import { Storage } from '../../../utils/storage_utils';
import { ThemeView } from '../../theme/views/theme_launch';

const dropdownItems = ['1', '2', '3'] as const;

/** The settings screen's state: whether preferences are kept, and the passwords per batch. */
export class SettingsController extends Controller {
  private readonly savePrefs = ref(true);
  readonly dropdownItems: readonly string[] = dropdownItems;
  private readonly dropdown = ref('1');
  private stopFollowing: (() => void) | undefined;

  get canSavePrefs(): boolean {
    return this.savePrefs.value;
  }
  set canSavePrefs(value: boolean) {
    this.savePrefs.value = value;
  }
  get dropdownValue(): string {
    return this.dropdown.value;
  }
  set dropdownValue(value: string) {
    this.dropdown.value = value;
  }

  // A stored number the drop-down cannot show reads as "1" but stays stored until a choice is made.
  override onInit(): void {
    super.onInit();
    this.loadStoredSettings();
    // Another tab's switch or choice shows here too.
    this.stopFollowing = Storage.onPreferencesChanged(() => this.loadStoredSettings());
  }

  /** The screen is shown again (Back from a screen above it): it shows what is stored now. */
  onScreenShown(): void {
    this.loadStoredSettings();
  }

  override onClose(): void {
    this.stopFollowing?.();
    super.onClose();
  }

  // The drop-down shows the number every batch is drawn with: the stored one, or 1 without one.
  private loadStoredSettings(): void {
    const stored = Storage.getNumberOfPassToGenerate();
    this.dropdownValue = (stored !== undefined ? this.dropdownItems[stored - 1] : undefined) ?? '1';
    this.canSavePrefs = Storage.isSavePrefAllowed();
  }

  // The switch's own reported value is not used: the row and the switch both just flip the flag.
  onSwitchValueChange(): void {
    this.canSavePrefs = !this.canSavePrefs;
    Storage.canSavePrefs(this.canSavePrefs);
    if (!Storage.isSavePrefAllowed()) Storage.clearAll();
  }

  /** A choice in the drop-down, also of the entry it already shows: every choice is stored. */
  onDropdownValueSelected(value?: string): void {
    this.dropdownValue = value ?? '1';
    const position = value === undefined ? -1 : this.dropdownItems.indexOf(value);
    Storage.setNumberOfPassToGenerate(position < 0 ? 1 : position + 1);
  }

  launchThemePage(): void {
    void ThemeView.launch();
    void new FirebaseHelper().logEvent('launch_theme_page');
  }
}
