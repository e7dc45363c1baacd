import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PasswordStrength } from '../../../data/enums/password_strength';
import { TempStorage } from '../../../../test_support/temp_storage';
import { useAnalyticsClient } from '../../../../platform/test_seam';
import { JsonReal } from '../../../../platform/key_value_store/json';
import { KeyValueStore } from '../../../../platform/key_value_store/key_value_store';
import { NodeDocumentsDirectory } from '../../../../platform/key_value_store/node_documents_directory';
import { SYMBOLS } from '../../../utils/character_pools';
import { Storage } from '../../../utils/storage_utils';
import { HomeViewController } from './home_controller';
import { setClipboardText } from '../../../../platform/clipboard';

// The outer boundaries: the system clipboard, the toolkit's snack bar and navigation.
const clipboard = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('../../../../platform/clipboard', () => ({
  setClipboardText: vi.fn(async (text: string) => void clipboard.texts.push(text)),
}));
vi.mock('../../../../platform/overlays/snackbar', () => ({ showSnackbar: vi.fn(async () => {}) }));
vi.mock('../../../../platform/navigation/navigation', () => ({ toNamed: vi.fn(async () => {}) }));

const { showSnackbar } = await import('../../../../platform/overlays/snackbar');
const { toNamed } = await import('../../../../platform/navigation/navigation');

let storage: TempStorage;
const events: string[] = [];

async function controllerWith(mainFile?: string): Promise<HomeViewController> {
  storage = await TempStorage.open(mainFile);
  const controller = new HomeViewController();
  controller.onInit();
  return controller;
}

beforeEach(() => {
  clipboard.texts.length = 0;
  events.length = 0;
  vi.mocked(showSnackbar).mockClear();
  useAnalyticsClient({ logEvent: async (name) => void events.push(name) });
});
afterEach(async () => {
  vi.useRealTimers();
  await storage.dispose();
});

describe('loading the stored options', () => {
  it.each([
    [
      'a new installation',
      undefined,
      { caps: true, digit: true, symbol: true, similar: false, range: [12, 20] },
    ],
    [
      'only caps stored',
      '{"caps":false}',
      { caps: false, digit: true, symbol: true, similar: false, range: [12, 20] },
    ],
    [
      'every option stored',
      '{"caps":false,"nums":false,"chars":false,"similarChars":true,"minLength":6.0,"maxLength":9.0}',
      { caps: false, digit: false, symbol: false, similar: true, range: [6, 9] },
    ],
    [
      'saving not allowed',
      '{"canSave":false,"caps":false,"nums":false,"minLength":6.0,"maxLength":9.0}',
      { caps: true, digit: true, symbol: true, similar: false, range: [12, 20] },
    ],
  ])('%s', async (_case, file, expected) => {
    const controller = await controllerWith(file);
    expect({
      caps: controller.isCaps,
      digit: controller.isDigit,
      symbol: controller.isSymbol,
      similar: controller.isSimilarChar,
      range: [controller.lowerSliderValue, controller.upperSliderValue],
    }).toEqual(expected);
    expect(controller.initialRange).toEqual(expected.range);
    expect(controller.generatedPasswords.value).toHaveLength(1);
  });

  // Lengths the slider can never produce would hand the generator an impossible range.
  it.each([
    ['a length below 4', '{"minLength":0.0,"maxLength":0.0}', [12, 20]],
    ['a length above 40', '{"minLength":12.0,"maxLength":41.0}', [12, 20]],
    ['a fraction', '{"minLength":12.5,"maxLength":20.0}', [12, 20]],
    ['a minimum above the maximum', '{"minLength":30.0,"maxLength":10.0}', [12, 20]],
    ['a minimum alone above the default maximum', '{"minLength":30.0}', [12, 20]],
    ['a maximum alone below the default minimum', '{"maxLength":8.0}', [12, 20]],
    ['a valid minimum beside an invalid maximum', '{"minLength":14.0,"maxLength":99.0}', [14, 20]],
    ['the widest valid range', '{"minLength":4.0,"maxLength":40.0}', [4, 40]],
  ])('%s keeps the defaults for what is out of range', async (_case, file, range) => {
    const controller = await controllerWith(file);
    expect([controller.lowerSliderValue, controller.upperSliderValue]).toEqual(range);
    expect(controller.initialRange).toEqual(range);
    const length = controller.generatedPasswords.value[0]?.length ?? 0;
    expect(length).toBeGreaterThanOrEqual(range[0] ?? 0);
    expect(length).toBeLessThanOrEqual(range[1] ?? 0);
  });

  it('reading the initial range before loading fails', () => {
    expect(() => new HomeViewController().initialRange).toThrow();
  });
});

describe('batches', () => {
  it.each([
    [undefined, 1],
    [1, 1],
    [3, 3],
  ])('noOfPassword %s gives batches of %i', async (count, size) => {
    const controller = await controllerWith(count === undefined ? '{}' : `{"noOfPassword":${count}}`);
    controller.generateNewPass();
    expect(controller.generatedPasswords.value).toHaveLength(size);
    expect(controller.passwordStrengths.value).toHaveLength(size);
  });

  it('a password drawn twice in one batch appears once, at its first position', async () => {
    const controller = await controllerWith('{"noOfPassword":3}');
    const draws = ['first', 'second', 'first'];
    vi.spyOn(controller.generator, 'generatePassword').mockImplementation(() => draws.shift() ?? '');
    controller.generateNewPass();
    expect(controller.generatedPasswords.value).toEqual(['first', 'second']);
    expect(controller.passwordStrengths.value).toHaveLength(2);
  });

  it('passes the options to the generator in its argument order and rates with the same options', async () => {
    const controller = await controllerWith(
      '{"caps":false,"similarChars":true,"minLength":5.0,"maxLength":7.0}',
    );
    const generate = vi.spyOn(controller.generator, 'generatePassword');
    const rate = vi.spyOn(controller.generator, 'checkPasswordStrength');
    controller.generateNewPass();
    expect(generate).toHaveBeenCalledWith(true, false, true, 7, 5, true, SYMBOLS);
    expect(rate).toHaveBeenCalledWith(controller.generatedPasswords.value[0], false, true, true, SYMBOLS);
    expect(controller.passwordStrengths.value).toEqual([PasswordStrength.weak]);
  });

  it('gives each password its whole bits, for its own length and the options it was drawn with', async () => {
    const controller = await controllerWith('{"noOfPassword":3}');
    const draws = ['a'.repeat(8), 'b'.repeat(16), 'c'.repeat(12)];
    vi.spyOn(controller.generator, 'generatePassword').mockImplementation(() => draws.shift() ?? '');
    controller.generateNewPass();
    expect(controller.passwordBits.value).toEqual([50, 103, 77]);

    draws.push('d'.repeat(16), 'e'.repeat(40), 'f'.repeat(16));
    controller.toggleSymbol();
    expect(controller.passwordBits.value).toEqual([95, 238, 95]);
  });

  it('draws from the stored symbol set, read at every batch, and rates and counts bits with it', async () => {
    const controller = await controllerWith(
      '{"symbolSet":"#-","minLength":16.0,"maxLength":16.0,"noOfPassword":3}',
    );
    for (const password of controller.generatedPasswords.value)
      expect(password).toMatch(/^[A-Za-z0-9#-]{16}$/);
    expect(controller.passwordStrengths.value).toEqual(new Array(3).fill(PasswordStrength.strong));
    // 26 + 26 + 10 + 2 characters, with a capital, a digit and a "#" in each.
    expect(controller.passwordBits.value).toEqual(new Array(3).fill(93));

    Storage.setSymbolSetPref('?');
    controller.generateNewPass();
    for (const password of controller.generatedPasswords.value)
      expect(password).toMatch(/^[A-Za-z0-9?]{16}$/);
  });
});

describe('toggles', () => {
  it.each([
    ['toggleCaps', 'isCaps', 'caps'],
    ['toggleDigit', 'isDigit', 'nums'],
    ['toggleSymbol', 'isSymbol', 'chars'],
    ['toggleSimilarChar', 'isSimilarChar', 'similarChars'],
  ] as const)('%s flips %s, regenerates at once and stores "%s"', async (toggle, field, key) => {
    const controller = await controllerWith();
    const before = controller[field];
    const batch = controller.generatedPasswords.value;
    controller[toggle](true);
    expect(controller[field]).toBe(!before);
    expect(controller.generatedPasswords.value).not.toBe(batch);
    expect(await storage.mainFile()).toBe(`{"${key}":${!before}}`);
  });

  it('store nothing while saving is not allowed', async () => {
    const controller = await controllerWith('{"canSave":false}');
    controller.toggleCaps();
    controller.onDragCompleted(0, 8, 10);
    expect(controller.isCaps).toBe(false);
    expect(await storage.mainFile()).toBe('{"canSave":false}');
  });
});

describe('the length slider', () => {
  it('three drag ends 200 ms apart give one batch, 500 ms after the last', async () => {
    vi.useFakeTimers();
    const controller = await controllerWith();
    const generate = vi.spyOn(controller, 'generateNewPass');
    controller.onDragCompleted(1, 12, 22);
    vi.advanceTimersByTime(200);
    controller.onDragCompleted(1, 12, 24);
    vi.advanceTimersByTime(200);
    controller.onDragCompleted(0, 13, 24);
    expect([controller.lowerSliderValue, controller.upperSliderValue]).toEqual([13, 24]);
    vi.advanceTimersByTime(499);
    expect(generate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(generate).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    expect(await storage.mainFile()).toBe('{"minLength":13.0,"maxLength":24.0}');
  });

  it('a toggle neither waits for nor cancels a pending regeneration', async () => {
    vi.useFakeTimers();
    const controller = await controllerWith();
    const generate = vi.spyOn(controller, 'generateNewPass');
    controller.onDragCompleted(1, 12, 30);
    vi.advanceTimersByTime(100);
    controller.toggleDigit();
    expect(generate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    expect(generate).toHaveBeenCalledTimes(2);
  });
});

describe('copying and leaving', () => {
  it('copy-all joins the batch with line feeds, none after the last, then confirms', async () => {
    const controller = await controllerWith('{"noOfPassword":3}');
    controller.setGeneratedPasswords(['a1', 'b2', 'c3']);
    await controller.copyAllPassword();
    expect(clipboard.texts).toEqual(['a1\nb2\nc3']);
    expect(setClipboardText).toHaveBeenCalledWith('a1\nb2\nc3', { sensitive: true });
    expect(showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Passwords copied!',
        message: 'All passwords are copied to clipboard',
      }),
    );
  });

  it('a card copies its own password, then confirms', async () => {
    const controller = await controllerWith();
    controller.setGeneratedPasswords(['first', 'second']);
    await controller.copyPassword(1);
    expect(clipboard.texts).toEqual(['second']);
    expect(setClipboardText).toHaveBeenCalledWith('second', { sensitive: true });
    expect(showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Password copied!',
        message: 'Your new password is copied to clipboard',
      }),
    );
  });

  it.each([
    ['{}', 'copyPassword', undefined, 'Your new password is copied to clipboard'],
    ['{"clearClipboardSeconds":0}', 'copyAllPassword', undefined, 'All passwords are copied to clipboard'],
    ['{"clearClipboardSeconds":30}', 'copyPassword', 30_000, 'It clears in 30 s'],
    ['{"clearClipboardSeconds":60}', 'copyAllPassword', 60_000, 'It clears in 1 min'],
    ['{"clearClipboardSeconds":120}', 'copyPassword', 120_000, 'It clears in 2 min'],
  ] as const)(
    'with %s, %s copies as a secret clearing after %s ms: "%s"',
    async (prefs, copy, clearAfterMs, message) => {
      const controller = await controllerWith(prefs);
      controller.setGeneratedPasswords(['only']);
      await controller[copy](0);
      const { setClipboardText } = await import('../../../../platform/clipboard');
      expect(vi.mocked(setClipboardText)).toHaveBeenLastCalledWith('only', { sensitive: true, clearAfterMs });
      expect(showSnackbar).toHaveBeenCalledWith(expect.objectContaining({ message }));
    },
  );

  it('a failed copy shows no snack bar', async () => {
    const controller = await controllerWith();
    const { setClipboardText } = await import('../../../../platform/clipboard');
    vi.mocked(setClipboardText).mockRejectedValueOnce(new Error('denied'));
    await expect(controller.copyAllPassword()).rejects.toThrow('denied');
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  it('the settings button sends "open_settings" and opens "/setting"', async () => {
    const controller = await controllerWith();
    await controller.launchProfile();
    expect(events).toEqual(['open_settings']);
    expect(toNamed).toHaveBeenCalledWith('/setting');
  });
});

describe('another tab changing the preferences', () => {
  // A second store over the same folder stands in for the other tab.
  async function otherTab(): Promise<{ store: KeyValueStore; close: () => Promise<void> }> {
    const directory = new NodeDocumentsDirectory(storage.folder);
    const store = await KeyValueStore.open(directory, 'Zintrel');
    return { store, close: () => store.settled().then(() => directory.close()) };
  }

  it('shows what it stored, and draws a new batch only when the options or the batch size changed', async () => {
    const controller = await controllerWith('{"caps":true}');
    const other = await otherTab();
    const batch = controller.generatedPasswords.value;

    await other.store.write('theme', 2);
    await vi.waitFor(() => expect(Storage.getTheme()).toBe(2));
    expect(controller.generatedPasswords.value).toBe(batch);

    await other.store.write('caps', false);
    await vi.waitFor(() => expect(controller.isCaps).toBe(false));
    expect(controller.generatedPasswords.value).not.toBe(batch);

    void other.store.write('minLength', new JsonReal(6));
    await other.store.write('maxLength', new JsonReal(8));
    await vi.waitFor(() =>
      expect([controller.lowerSliderValue, controller.upperSliderValue]).toEqual([6, 8]),
    );
    expect(controller.generatedPasswords.value[0]?.length).toBeLessThanOrEqual(8);

    await other.store.write('noOfPassword', 3);
    await vi.waitFor(() => expect(controller.generatedPasswords.value).toHaveLength(3));
    await other.close();
  });

  it('follows the other tab into passphrase mode and its options', async () => {
    const controller = await controllerWith('{"noOfPassword":2}');
    const other = await otherTab();
    void other.store.write('passphraseSeparator', '_');
    await other.store.write('passphraseMode', true);
    await vi.waitFor(() => expect(controller.isPassphrase).toBe(true));
    expect(controller.wordSeparator).toBe('_');
    await vi.waitFor(() =>
      expect(controller.generatedPasswords.value.every((p) => /^[a-z]+(?:_[a-z]+){3,5}$/.test(p))).toBe(true),
    );
    await other.close();
  });

  it('keeps its options when the other tab switches saving off, and stores none of its own after', async () => {
    const controller = await controllerWith('{"caps":false}');
    const other = await otherTab();
    void other.store.write('canSave', false);
    for (const key of ['caps', 'nums', 'chars', 'similarChars', 'maxLength', 'minLength'])
      void other.store.remove(key);
    await other.store.settled();
    await vi.waitFor(() => expect(Storage.isSavePrefAllowed()).toBe(false));
    expect(controller.isCaps).toBe(false);

    controller.toggleDigit();
    controller.onDragCompleted(0, 8, 10);
    expect(await storage.mainFile()).toBe('{"canSave":false}');
    await other.close();
  });
});

describe('passphrase mode', () => {
  const SEPARATED_WORDS = /^[a-z]+(?:-[a-z]+)*$/;
  const cardsShown = (controller: HomeViewController) =>
    vi.waitFor(() => expect(controller.generatedPasswords.value.length).toBeGreaterThan(0));

  it('an old preference file opens in password mode with its options', async () => {
    const controller = await controllerWith(
      '{"caps":false,"nums":true,"chars":false,"similarChars":false,"minLength":8.0,"maxLength":9.0,"noOfPassword":2}',
    );
    expect(controller.isPassphrase).toBe(false);
    expect(controller.isWaitingForWords).toBe(false);
    expect(controller.generatedPasswords.value.every((p) => p.length >= 8 && p.length <= 9)).toBe(true);
    expect(controller.passwordBits.value).toHaveLength(2);
  });

  it('switching draws phrases once the words are in, stores the mode, and switching back finds the password options untouched', async () => {
    const controller = await controllerWith(
      '{"caps":false,"minLength":6.0,"maxLength":6.0,"noOfPassword":3}',
    );
    controller.selectPassphrase();
    expect(controller.isPassphrase).toBe(true);
    await cardsShown(controller);
    const phrases = controller.generatedPasswords.value;
    expect(phrases).toHaveLength(3);
    for (const phrase of phrases) {
      expect(phrase).toMatch(SEPARATED_WORDS);
      expect(phrase.split('-').length).toBeGreaterThanOrEqual(4);
      expect(phrase.split('-').length).toBeLessThanOrEqual(6);
    }
    // 4 to 6 words of 7,717: 51.7, 64.6 or 77.5 bits, so fair, fair or strong, each as its own count says.
    controller.passwordBits.value.forEach((bits, i) => {
      const words = phrases[i]!.split('-').length;
      expect(bits).toBe(Math.floor(words * Math.log2(7717)));
      expect(controller.passwordStrengths.value[i]).toBe(
        words < 6 ? PasswordStrength.fair : PasswordStrength.strong,
      );
    });
    expect(await storage.mainFile()).toBe(
      '{"caps":false,"minLength":6.0,"maxLength":6.0,"noOfPassword":3,"passphraseMode":true}',
    );

    controller.selectPassword();
    expect([controller.isPassphrase, controller.isCaps, controller.lowerSliderValue]).toEqual([
      false,
      false,
      6,
    ]);
    expect(controller.generatedPasswords.value.every((p) => p.length === 6 && !/[A-Z]/.test(p))).toBe(true);
    // Password bits again: 6 characters of the 63 without capitals, each class present.
    expect(controller.passwordBits.value.every((bits) => bits > 20 && bits < 36)).toBe(true);
    expect(await storage.mainFile()).toContain('"passphraseMode":false');
  });

  it.each<[string, (c: HomeViewController) => void, RegExp, string]>([
    ['Capitalise', (c) => c.toggleWordCaps(), /^[A-Z][a-z]+(?:-[A-Z][a-z]+)*$/, '"passphraseCaps":true'],
    [
      'Add digit',
      (c) => c.toggleWordDigit(),
      /^(?=[^0-9]*[0-9][^0-9]*$)[a-z]+[0-9]?(?:-[a-z]+[0-9]?)*$/,
      '"passphraseDigit":true',
    ],
    ['space', (c) => c.selectSeparator(' '), /^[a-z]+(?: [a-z]+){3,5}$/, '"passphraseSeparator":" "'],
    ['period', (c) => c.selectSeparator('.'), /^[a-z]+(?:\.[a-z]+){3,5}$/, '"passphraseSeparator":"."'],
    ['underscore', (c) => c.selectSeparator('_'), /^[a-z]+(?:_[a-z]+){3,5}$/, '"passphraseSeparator":"_"'],
    ['comma', (c) => c.selectSeparator(','), /^[a-z]+(?:,[a-z]+){3,5}$/, '"passphraseSeparator":","'],
    ['no separator', (c) => c.selectSeparator(''), /^[a-z]{9,}$/, '"passphraseSeparator":""'],
  ])('%s draws a new batch at once and is stored', async (_name, change, shape, stored) => {
    const controller = await controllerWith('{"passphraseMode":true,"noOfPassword":3}');
    await cardsShown(controller);
    const batch = controller.generatedPasswords.value;
    change(controller);
    expect(controller.generatedPasswords.value).not.toBe(batch);
    for (const phrase of controller.generatedPasswords.value) expect(phrase).toMatch(shape);
    expect(await storage.mainFile()).toContain(stored);
  });

  it('the word-count slider settles like the length slider and stores whole counts', async () => {
    const controller = await controllerWith('{"passphraseMode":true}');
    await cardsShown(controller);
    vi.useFakeTimers();
    const generate = vi.spyOn(controller, 'generateNewPass');
    controller.onWordDragCompleted(0, 9, 10);
    expect([controller.lowerWordCount, controller.upperWordCount]).toEqual([9, 10]);
    vi.advanceTimersByTime(499);
    expect(generate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(controller.generatedPasswords.value[0]!.split('-').length).toBeGreaterThanOrEqual(9);
    vi.useRealTimers();
    expect(await storage.mainFile()).toBe('{"passphraseMode":true,"minWords":9,"maxWords":10}');
  });

  it.each([
    [
      'stored options',
      '{"passphraseMode":true,"passphraseCaps":true,"passphraseDigit":true,"passphraseSeparator":".","minWords":3,"maxWords":3}',
      { passphrase: true, caps: true, digit: true, separator: '.', words: [3, 3] },
    ],
    [
      'a hand-edited separator and counts out of range',
      '{"passphraseMode":true,"passphraseSeparator":"+","minWords":2,"maxWords":11}',
      { passphrase: true, caps: false, digit: false, separator: '-', words: [4, 6] },
    ],
    [
      'saving not allowed',
      '{"canSave":false,"passphraseMode":true,"passphraseCaps":true,"minWords":3}',
      { passphrase: false, caps: false, digit: false, separator: '-', words: [4, 6] },
    ],
  ])('opening with %s', async (_name, file, expected) => {
    const controller = await controllerWith(file);
    expect({
      passphrase: controller.isPassphrase,
      caps: controller.isWordCaps,
      digit: controller.isWordDigit,
      separator: controller.wordSeparator,
      words: [controller.lowerWordCount, controller.upperWordCount],
    }).toEqual(expected);
    await cardsShown(controller);
    const separator = expected.separator === '.' ? '.' : '-';
    const words = controller.generatedPasswords.value[0]!.split(separator).length;
    if (expected.passphrase) expect(words).toBeGreaterThanOrEqual(expected.words[0]!);
  });

  it('copy puts exactly the shown phrase on the clipboard', async () => {
    const controller = await controllerWith(
      '{"passphraseMode":true,"passphraseSeparator":" ","noOfPassword":2}',
    );
    await cardsShown(controller);
    await controller.copyPassword(0);
    await controller.copyAllPassword();
    expect(clipboard.texts).toEqual([
      controller.generatedPasswords.value[0],
      controller.generatedPasswords.value.join('\n'),
    ]);
  });
});
