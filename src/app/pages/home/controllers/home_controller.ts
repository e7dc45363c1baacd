import { ref, shallowRef } from 'vue';
import { setClipboardText } from '../../../../platform/clipboard';
import { Controller } from '../../../../platform/controllers';
import { startOneShotTimer, type OneShotTimer } from '../../../../platform/timer';
import { showSnackbar } from '../../../../platform/snackbar';
import { PasswordStrength } from '../../../data/enums/password_strength';
import { AppIcons } from '../../../theme/app_icons';
import { FirebaseHelper } from '../../../utils/firebase/firebase_event_logger';
import { Generator } from '../../../utils/generator';
import { Storage } from '../../../utils/storage_utils';
import { SettingsView } from '../../settings/views/settings_launch';
import { lengthScale } from './length_scale';

const defaultRange: readonly [number, number] = [12.0, 20.0];
const regenerationDelayMs = 500;

/** The generator screen's state: options, length range and the current batch of passwords. */
export class HomeViewController extends Controller {
  readonly generator = new Generator();
  private range: readonly [number, number] | undefined;
  private readonly lower = ref(defaultRange[0]);
  private readonly upper = ref(defaultRange[1]);
  private readonly digit = ref(true);
  private readonly symbol = ref(true);
  private readonly caps = ref(true);
  private readonly similarChar = ref(false);
  readonly generatedPasswords = shallowRef<readonly string[]>([]);
  readonly passwordStrengths = shallowRef<readonly PasswordStrength[]>([]);
  debounceTimer: OneShotTimer | undefined;

  get initialRange(): readonly [number, number] {
    if (!this.range) throw new Error('initialRange is read before the preferences were loaded');
    return this.range;
  }

  get lowerSliderValue(): number {
    return this.lower.value;
  }
  set lowerSliderValue(value: number) {
    this.lower.value = value;
  }
  get upperSliderValue(): number {
    return this.upper.value;
  }
  set upperSliderValue(value: number) {
    this.upper.value = value;
  }
  get isDigit(): boolean {
    return this.digit.value;
  }
  set isDigit(value: boolean) {
    this.digit.value = value;
  }
  get isSymbol(): boolean {
    return this.symbol.value;
  }
  set isSymbol(value: boolean) {
    this.symbol.value = value;
  }
  get isCaps(): boolean {
    return this.caps.value;
  }
  set isCaps(value: boolean) {
    this.caps.value = value;
  }
  get isSimilarChar(): boolean {
    return this.similarChar.value;
  }
  set isSimilarChar(value: boolean) {
    this.similarChar.value = value;
  }

  setGeneratedPasswords(passwords: readonly string[]): void {
    this.generatedPasswords.value = [...passwords];
  }

  setPasswordStrengths(strengths: readonly PasswordStrength[]): void {
    this.passwordStrengths.value = [...strengths];
  }

  override onInit(): void {
    super.onInit();
    this.loadPrefsFromStorage();
    this.generateNewPass();
  }

  loadPrefsFromStorage(): void {
    if (!Storage.isSavePrefAllowed()) {
      this.lowerSliderValue = defaultRange[0];
      this.upperSliderValue = defaultRange[1];
      this.range = defaultRange;
      return;
    }
    this.isDigit = Storage.getNumsPref() ?? this.isDigit;
    this.isSimilarChar = Storage.getSimilarCharsPref() ?? this.isSimilarChar;
    this.isSymbol = Storage.getCharsPref() ?? this.isSymbol;
    this.isCaps = Storage.getCapsPref() ?? this.isCaps;

    // A hand-edited file may hold lengths the slider can never produce; those would hand the
    // generator an impossible range, so such a stored range is ignored.
    let min = validLength(Storage.getMinLengthPrefs());
    let max = validLength(Storage.getMaxLengthPrefs());
    if (min !== undefined && max !== undefined && min > max) min = max = undefined;
    if (min !== undefined && max === undefined && min > this.upperSliderValue) min = undefined;
    if (max !== undefined && min === undefined && max < this.lowerSliderValue) max = undefined;
    this.lowerSliderValue = min ?? this.lowerSliderValue;
    this.upperSliderValue = max ?? this.upperSliderValue;
    this.range = [min ?? defaultRange[0], max ?? defaultRange[1]];
  }

  generateNewPass(): void {
    const batch = this.generateMultiplePasswords(Storage.getNumberOfPassToGenerate() ?? 1);
    this.setGeneratedPasswords([...batch.keys()]);
    this.setPasswordStrengths([...batch.values()]);
  }

  generateMultiplePasswords(count: number): Map<string, PasswordStrength> {
    const batch = new Map<string, PasswordStrength>();
    for (let i = 0; i < count; i++) {
      const digits = this.isDigit;
      const symbols = this.isSymbol;
      const caps = this.isCaps;
      const password = this.generator.generatePassword(
        this.isSimilarChar,
        caps,
        symbols,
        Math.trunc(this.upperSliderValue),
        Math.trunc(this.lowerSliderValue),
        digits,
      );
      const strength = this.generator.checkPasswordStrength(password, caps, symbols, digits);
      if (!batch.has(password)) batch.set(password, strength);
    }
    return batch;
  }

  toggleCaps(_checked?: boolean): void {
    this.isCaps = !this.isCaps;
    this.generateNewPass();
    Storage.setCapsPref(this.isCaps);
  }

  toggleDigit(_checked?: boolean): void {
    this.isDigit = !this.isDigit;
    this.generateNewPass();
    Storage.setNumsPref(this.isDigit);
  }

  toggleSymbol(_checked?: boolean): void {
    this.isSymbol = !this.isSymbol;
    this.generateNewPass();
    Storage.setCharsPref(this.isSymbol);
  }

  toggleSimilarChar(_checked?: boolean): void {
    this.isSimilarChar = !this.isSimilarChar;
    this.generateNewPass();
    Storage.setSimilarChars(this.isSimilarChar);
  }

  onDragCompleted(_handle: number, lower: number, upper: number): void {
    this.lowerSliderValue = lower;
    this.upperSliderValue = upper;
    this.debounceAndGenerate();
    Storage.setMinLengthPrefs(this.lowerSliderValue);
    Storage.setMaxLengthPrefs(this.upperSliderValue);
  }

  debounceAndGenerate(): void {
    if (this.debounceTimer?.isActive) this.debounceTimer.cancel();
    this.debounceTimer = startOneShotTimer(regenerationDelayMs, () => this.generateNewPass());
  }

  async copyPassword(position: number): Promise<void> {
    const password = this.generatedPasswords.value[position];
    if (password === undefined) return;
    await setClipboardText(password);
    await showSnackbar({
      title: 'Password copied!',
      message: 'Your new password is copied to clipboard',
      icon: AppIcons.contentCopy,
    });
  }

  async copyAllPassword(): Promise<void> {
    await setClipboardText(this.generatedPasswords.value.join('\n'));
    await showSnackbar({
      title: 'Passwords copied!',
      message: 'All passwords are copied to clipboard',
      icon: AppIcons.contentCopy,
    });
  }

  async launchProfile(): Promise<void> {
    void new FirebaseHelper().logEvent('open_settings');
    void SettingsView.launch();
  }
}

function validLength(length: number | undefined): number | undefined {
  if (length === undefined || !Number.isInteger(length)) return undefined;
  return length >= lengthScale.min && length <= lengthScale.max ? length : undefined;
}
