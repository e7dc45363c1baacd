import { ref, shallowRef } from 'vue';
import { setClipboardText } from '../../../../platform/clipboard';
import { Controller } from '../../../../platform/navigation/controllers';
import { startOneShotTimer, type OneShotTimer } from '../../../../platform/timer';
import { showSnackbar } from '../../../../platform/overlays/snackbar';
import { PasswordStrength } from '../../../data/enums/password_strength';
import { StartScreenIcons } from '../../../theme/start_screen_icons';
import { FirebaseHelper } from '../../../utils/firebase/firebase_event_logger';
import { Generator } from '../../../utils/generator';
import type { PassphraseOptions, PassphraseSeparator } from '../../../utils/passphrase_generator';
import { passwordBits, wholeBits } from '../../../utils/password_bits';
import { Storage } from '../../../utils/storage_utils';
import {
  batchSize,
  defaultRange,
  drawBatch,
  loadGeneratorOptions,
  sameOptions,
  symbolSet,
  type GeneratorOptions,
} from './generator_options';
import {
  defaultPassphraseOptions,
  loadPassphraseDrawing,
  loadPassphraseMode,
  loadPassphraseOptions,
  samePassphraseOptions,
} from './passphrase_options';
import type { PassphraseDrawer } from './passphrase_drawing';
import { SettingsView } from '../../settings/views/settings_launch';
import type { RecentPasswords } from '../../recent/controllers/recent_passwords';
import { RecentPasswordsView } from '../../recent/views/recent_launch';

const regenerationDelayMs = 500;

/** The start screen's state: options, length range and the current batch of passwords. */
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
  // Passphrase mode and its options, kept apart from the password options.
  private readonly passphrase = ref(false);
  private readonly wordCaps = ref(defaultPassphraseOptions.capitalise);
  private readonly wordDigit = ref(defaultPassphraseOptions.addDigit);
  private readonly separator = ref<PassphraseSeparator>(defaultPassphraseOptions.separator);
  private readonly lowerWords = ref(defaultPassphraseOptions.minWords);
  private readonly upperWords = ref(defaultPassphraseOptions.maxWords);
  // Set once the word list has loaded (only ever in passphrase mode).
  private passphraseDrawer: PassphraseDrawer | undefined;
  /** The strength in whole bits of each password, at the same position. */
  readonly passwordBits = shallowRef<readonly number[]>([]);
  debounceTimer: OneShotTimer | undefined;
  /** The batches this run has drawn; given once the rest of the app is up. */
  recentPasswords: RecentPasswords | undefined;
  // The batch size and symbols the batch on screen was drawn for.
  private drawnCount = 0;
  private drawnSymbols = '';
  private stopFollowing: (() => void) | undefined;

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

  /** Whether the screen draws passphrases rather than passwords. */
  get isPassphrase(): boolean {
    return this.passphrase.value;
  }
  get isWordCaps(): boolean {
    return this.wordCaps.value;
  }
  get isWordDigit(): boolean {
    return this.wordDigit.value;
  }
  get wordSeparator(): PassphraseSeparator {
    return this.separator.value;
  }
  get lowerWordCount(): number {
    return this.lowerWords.value;
  }
  get upperWordCount(): number {
    return this.upperWords.value;
  }
  /** Whether the passphrase words are still being fetched for the batch the screen waits for. */
  get isWaitingForWords(): boolean {
    return this.isPassphrase && this.passphraseDrawer === undefined;
  }

  setGeneratedPasswords(passwords: readonly string[]): void {
    this.generatedPasswords.value = [...passwords];
  }

  setPasswordStrengths(strengths: readonly PasswordStrength[]): void {
    this.passwordStrengths.value = [...strengths];
  }

  setPasswordBits(bits: readonly number[]): void {
    this.passwordBits.value = [...bits];
  }

  override onInit(): void {
    super.onInit();
    this.loadPrefsFromStorage();
    this.generateNewPass();
    this.stopFollowing = Storage.onPreferencesChanged(() => this.followStoredPreferences());
  }

  override onClose(): void {
    this.stopFollowing?.();
    super.onClose();
  }

  loadPrefsFromStorage(): void {
    const options = loadGeneratorOptions();
    this.applyOptions(options);
    this.range = [options.lower, options.upper];
    this.applyPassphraseOptions(loadPassphraseOptions());
    this.passphrase.value = loadPassphraseMode();
  }

  // Another tab changed the preferences: the screen shows what they now hold (an option they do
  // not hold stays as shown). The batch is drawn again only if what it was drawn from changed.
  private followStoredPreferences(): void {
    const shown = this.options;
    const stored = loadGeneratorOptions(shown);
    this.applyOptions(stored);
    const shownPassphrase = this.passphraseOptions;
    const storedPassphrase = loadPassphraseOptions(shownPassphrase);
    this.applyPassphraseOptions(storedPassphrase);
    const shownMode = this.isPassphrase;
    this.passphrase.value = loadPassphraseMode(shownMode);
    const drawnFromChanged =
      this.isPassphrase !== shownMode ||
      (this.isPassphrase
        ? !samePassphraseOptions(shownPassphrase, storedPassphrase)
        : !sameOptions(shown, stored));
    if (
      drawnFromChanged ||
      batchSize() !== this.drawnCount ||
      (!this.isPassphrase && symbolSet() !== this.drawnSymbols)
    ) {
      this.generateNewPass();
    }
  }

  private applyPassphraseOptions(options: PassphraseOptions): void {
    this.wordCaps.value = options.capitalise;
    this.wordDigit.value = options.addDigit;
    this.separator.value = options.separator;
    this.lowerWords.value = options.minWords;
    this.upperWords.value = options.maxWords;
  }

  /** The options the next passphrase batch is drawn from. */
  get passphraseOptions(): PassphraseOptions {
    return {
      capitalise: this.isWordCaps,
      addDigit: this.isWordDigit,
      separator: this.wordSeparator,
      minWords: this.lowerWordCount,
      maxWords: this.upperWordCount,
    };
  }

  private applyOptions(options: GeneratorOptions): void {
    this.isCaps = options.caps;
    this.isDigit = options.digits;
    this.isSymbol = options.symbols;
    this.isSimilarChar = options.similarChars;
    this.lowerSliderValue = options.lower;
    this.upperSliderValue = options.upper;
  }

  /** The options the next batch is drawn from. */
  get options(): GeneratorOptions {
    return {
      caps: this.isCaps,
      digits: this.isDigit,
      symbols: this.isSymbol,
      similarChars: this.isSimilarChar,
      lower: this.lowerSliderValue,
      upper: this.upperSliderValue,
    };
  }

  generateNewPass(): void {
    this.drawnCount = batchSize();
    if (!this.isPassphrase) {
      // Chosen in Settings, the symbols are read at every batch, as the batch size is.
      this.drawnSymbols = symbolSet();
      this.showBatch(this.generateMultiplePasswords(this.drawnCount));
      return;
    }
    const drawer = this.passphraseDrawer;
    if (drawer === undefined) {
      // No card until the words are here: the batch is drawn the moment they arrive.
      this.setGeneratedPasswords([]);
      this.setPasswordStrengths([]);
      this.setPasswordBits([]);
      this.loadWords();
      return;
    }
    const batch = drawer.drawBatch(this.passphraseOptions, this.drawnCount);
    this.setGeneratedPasswords([...batch.keys()]);
    this.setPasswordStrengths([...batch.values()].map((card) => card.strength));
    this.setPasswordBits([...batch.values()].map((card) => wholeBits(card.bits)));
  }

  private loadWords(): void {
    // A failed fetch (offline before the worker had the chunk) reaches the error hook; the next
    // batch asked for tries again.
    void loadPassphraseDrawing().then((drawing) => {
      if (this.passphraseDrawer !== undefined) return;
      this.passphraseDrawer = new drawing.PassphraseDrawer();
      if (this.isPassphrase) this.generateNewPass();
    });
  }

  generateMultiplePasswords(count: number): Map<string, PasswordStrength> {
    return drawBatch(this.generator, this.options, count, symbolSet());
  }

  private showBatch(batch: ReadonlyMap<string, PasswordStrength>): void {
    const options = { ...this.options, symbolSet: this.drawnSymbols };
    this.setGeneratedPasswords([...batch.keys()]);
    this.setPasswordStrengths([...batch.values()]);
    this.setPasswordBits(
      [...batch.keys()].map((password) => wholeBits(passwordBits(options, password.length))),
    );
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

  /** Switches to passwords: the password options as they were, a new batch, the mode stored. */
  selectPassword(): void {
    this.selectMode(false);
  }

  /** Switches to passphrases: the passphrase options as they were, a new batch, the mode stored. */
  selectPassphrase(): void {
    this.selectMode(true);
  }

  private selectMode(passphrase: boolean): void {
    if (this.isPassphrase === passphrase) return;
    this.passphrase.value = passphrase;
    this.generateNewPass();
    Storage.setPassphraseModePref(passphrase);
  }

  toggleWordCaps(_checked?: boolean): void {
    this.wordCaps.value = !this.isWordCaps;
    this.generateNewPass();
    Storage.setPassphraseCapsPref(this.isWordCaps);
  }

  toggleWordDigit(_checked?: boolean): void {
    this.wordDigit.value = !this.isWordDigit;
    this.generateNewPass();
    Storage.setPassphraseDigitPref(this.isWordDigit);
  }

  selectSeparator(separator: PassphraseSeparator): void {
    if (separator === this.wordSeparator) return;
    this.separator.value = separator;
    this.generateNewPass();
    Storage.setPassphraseSeparatorPref(separator);
  }

  /** The word-count slider's drag end: like the length slider's, with the word counts. */
  onWordDragCompleted(_handle: number, lower: number, upper: number): void {
    this.lowerWords.value = lower;
    this.upperWords.value = upper;
    this.debounceAndGenerate();
    Storage.setMinWordsPref(lower);
    Storage.setMaxWordsPref(upper);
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
    await this.copyPasswordText(password);
  }

  /** Copies one password and confirms as a card does. */
  async copyPasswordText(password: string): Promise<void> {
    await this.copySecret(password, 'Password copied!', 'Your new password is copied to clipboard');
  }

  async copyAllPassword(): Promise<void> {
    await this.copySecret(
      this.generatedPasswords.value.join('\n'),
      'Passwords copied!',
      'All passwords are copied to clipboard',
    );
  }

  // With a clearing time chosen in Settings, the copy clears itself and its snack bar says when.
  private async copySecret(text: string, title: string, message: string): Promise<void> {
    const seconds = Storage.getClearClipboardSeconds() ?? 0;
    await setClipboardText(
      text,
      seconds > 0 ? { sensitive: true, clearAfterMs: seconds * 1000 } : { sensitive: true },
    );
    if (seconds > 0) message = (await import('./clearing_notice')).clearingNotice(seconds);
    await showSnackbar({ title, message, icon: StartScreenIcons.contentCopy });
  }

  launchRecentPasswords(): void {
    void RecentPasswordsView.launch();
  }

  async launchProfile(): Promise<void> {
    void new FirebaseHelper().logEvent('open_settings');
    void SettingsView.launch();
  }
}
