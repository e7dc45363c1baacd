import { ref } from 'vue';
import { Controller } from '../../../../platform/navigation/controllers';
import { HYPHEN, SYMBOLS } from '../../../utils/character_pools';
import { FirebaseHelper } from '../../../utils/firebase/firebase_event_logger';
import { Storage } from '../../../utils/storage_utils';
import { symbolSetOf } from '../../../utils/symbol_set';
import { ThemeView } from '../../theme/views/theme_launch';
import { lastSymbolReason } from './symbol_choices';

const dropdownItems = ['1', '2', '3'] as const;

/** The settings screen's state: whether preferences are kept, and the passwords per batch. */
export class SettingsController extends Controller {
  private readonly savePrefs = ref(true);
  readonly dropdownItems: readonly string[] = dropdownItems;
  private readonly dropdown = ref('1');
  private readonly symbols = ref(SYMBOLS);
  private readonly symbolRefusal = ref('');
  private readonly clearSeconds = ref(0);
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
  /** The symbols passwords draw from, in the pool's order. */
  get symbolSet(): string {
    return this.symbols.value;
  }
  /** Why the last tap on a symbol changed nothing; empty when it did. */
  get symbolSetRefusal(): string {
    return this.symbolRefusal.value;
  }
  /** After how many seconds a copied password is cleared; 0 for never. */
  get clearClipboardSeconds(): number {
    return this.clearSeconds.value;
  }

  // A stored number the drop-down cannot show reads as "1" but stays stored until a choice is made.
  override onInit(): void {
    super.onInit();
    this.loadStoredSettings();
    // Another tab's switch or choice shows here too.
    this.stopFollowing = Storage.onPreferencesChanged(() => this.loadStoredSettings());
  }

  override onClose(): void {
    this.stopFollowing?.();
    super.onClose();
  }

  private loadStoredSettings(): void {
    const stored = Storage.getNumberOfPassToGenerate();
    if (stored !== undefined) this.dropdownValue = this.dropdownItems[stored - 1] ?? '1';
    this.canSavePrefs = Storage.isSavePrefAllowed();
    this.symbols.value = symbolSetOf(Storage.getSymbolSetPref());
    this.clearSeconds.value = Storage.getClearClipboardSeconds() ?? 0;
  }

  /**
   * Turns one symbol on or off. The last symbol other than the hyphen stays on, since a password
   * with symbols needs one; the refusal says so.
   */
  toggleSymbolInSet(symbol: string): void {
    if (!SYMBOLS.includes(symbol)) return;
    const on = this.symbolSet.includes(symbol);
    const next = [...SYMBOLS].filter((s) => (s === symbol ? !on : this.symbolSet.includes(s))).join('');
    if (next.replace(HYPHEN, '') === '') {
      this.symbolRefusal.value = lastSymbolReason;
      return;
    }
    this.storeSymbolSet(next);
  }

  useAllSymbols(): void {
    this.storeSymbolSet(SYMBOLS);
  }

  private storeSymbolSet(set: string): void {
    this.symbolRefusal.value = '';
    this.symbols.value = set;
    Storage.setSymbolSetPref(set);
  }

  onClearClipboardSelected(seconds: number): void {
    this.clearSeconds.value = seconds;
    Storage.setClearClipboardSeconds(seconds);
  }

  async launchSymbolSet(): Promise<void> {
    this.symbolRefusal.value = '';
    const { showSymbolSetSheet } = await import('../views/symbol_set_launch');
    await showSymbolSetSheet(this);
  }

  // The switch's own reported value is not used: the row and the switch both just flip the flag.
  onSwitchValueChange(): void {
    this.canSavePrefs = !this.canSavePrefs;
    Storage.canSavePrefs(this.canSavePrefs);
    if (!Storage.isSavePrefAllowed()) Storage.clearAll();
  }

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
