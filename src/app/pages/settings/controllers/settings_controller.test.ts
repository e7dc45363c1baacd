import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAnalyticsClient } from '../../../../platform/test_seam';
import { toNamed } from '../../../../platform/navigation/navigation';
import { Storage } from '../../../utils/storage_utils';
import { TempStorage } from '../../../../test_support/temp_storage';
import { SettingsController } from './settings_controller';

// Navigation is the router's business; here it only records where the app asked to go.
vi.mock('../../../../platform/navigation/navigation', () => ({ toNamed: vi.fn(async () => undefined) }));

let storage: TempStorage | undefined;
let rewrites: string[];
let reports: string[];

beforeEach(async () => {
  reports = [];
  vi.mocked(toNamed).mockImplementation(async (route) => void reports.push(`navigate ${route}`));
  useAnalyticsClient({ logEvent: async (name) => void reports.push(`event ${name}`) });
});

afterEach(async () => {
  await storage?.dispose();
  storage = undefined;
  useAnalyticsClient({ logEvent: async () => undefined });
  vi.restoreAllMocks();
});

// A settings visit over a real preference file holding `prefs` (none when undefined); every
// rewrite of the main file after start-up is recorded.
async function visit(prefs?: string): Promise<SettingsController> {
  storage = await TempStorage.open(prefs);
  rewrites = storage.rewrites;
  const controller = new SettingsController();
  controller.onInit();
  return controller;
}

const mainText = () => storage!.mainFile();

const allNine =
  '{"caps":true,"nums":false,"chars":true,"similarChars":false,"minLength":8.0,"maxLength":20.0,' +
  '"noOfPassword":3,"canSave":true,"theme":1}';

describe('a visit starts from the store', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['nothing stored', undefined, '1', true],
    ['an empty map', '{}', '1', true],
    ['1', '{"noOfPassword":1}', '1', true],
    ['2', '{"noOfPassword":2}', '2', true],
    ['3', '{"noOfPassword":3,"canSave":true}', '3', true],
    ['5, which the drop-down cannot show', '{"noOfPassword":5}', '1', true],
    ['0', '{"noOfPassword":0}', '1', true],
    ['saving switched off', '{"canSave":false,"noOfPassword":2}', '2', false],
  ])('%s', async (_, prefs, dropdownValue, canSavePrefs) => {
    const controller = await visit(prefs);
    expect(controller.dropdownValue).toBe(dropdownValue);
    expect(controller.canSavePrefs).toBe(canSavePrefs);
  });

  it('keeps a stored number it cannot show in the file until a choice is made, reading it as absent', async () => {
    await visit('{"noOfPassword":5}');
    await Storage.settled();
    expect(rewrites).toEqual([]);
    expect(await mainText()).toBe('{"noOfPassword":5}');
    expect(Storage.getNumberOfPassToGenerate()).toBeUndefined();
  });
});

describe('Preserve Preferences', () => {
  it('turned off, clears the six generator options and keeps the other three in order', async () => {
    const controller = await visit(allNine);
    controller.onSwitchValueChange();
    expect(controller.canSavePrefs).toBe(false);
    await Storage.settled();
    // One rewrite: no file ever holds the flag off with some of the options still in it.
    expect(rewrites).toEqual(['{"noOfPassword":3,"canSave":false,"theme":1}']);
    expect(await mainText()).toBe('{"noOfPassword":3,"canSave":false,"theme":1}');
  });

  it('turned on again, stores the flag and restores nothing', async () => {
    const controller = await visit('{"noOfPassword":2,"canSave":false}');
    controller.onSwitchValueChange();
    expect(controller.canSavePrefs).toBe(true);
    await Storage.settled();
    expect(await mainText()).toBe('{"noOfPassword":2,"canSave":true}');
  });

  it('off and on again leaves the cleared options cleared', async () => {
    const controller = await visit(allNine);
    controller.onSwitchValueChange();
    controller.onSwitchValueChange();
    await Storage.settled();
    expect(await mainText()).toBe('{"noOfPassword":3,"canSave":true,"theme":1}');
  });
});

describe('the number of passwords', () => {
  it.each<[string, string | undefined, string, number]>([
    ['"1"', '1', '1', 1],
    ['"2"', '2', '2', 2],
    ['"3"', '3', '3', 3],
    ['no value', undefined, '1', 1],
    ['a text that is not an entry', '7', '7', 1],
  ])('choosing %s', async (_, value, shown, stored) => {
    const controller = await visit('{"noOfPassword":5,"canSave":false}');
    controller.onDropdownValueSelected(value);
    expect(controller.dropdownValue).toBe(shown);
    await Storage.settled();
    // Not guarded: the choice is stored even while saving preferences is off.
    expect(await mainText()).toBe(`{"noOfPassword":${stored},"canSave":false}`);
  });
});

describe('Appearance', () => {
  it('starts the navigation to /theme, then sends "launch_theme_page"', async () => {
    const controller = await visit();
    expect(reports).toEqual([]);
    controller.launchThemePage();
    expect(reports).toEqual(['navigate /theme', 'event launch_theme_page']);
  });
});

describe('the symbol set', () => {
  it.each([
    ['nothing stored', undefined, '!@#$%^&*()_-+={}[]|;:,.<>?/'],
    ['a set', '{"symbolSet":"#!"}', '!#'],
    ['the hyphen alone', '{"symbolSet":"-"}', '!@#$%^&*()_-+={}[]|;:,.<>?/'],
  ])('a visit starts from the stored set: %s', async (_case, prefs, shown) => {
    expect((await visit(prefs)).symbolSet).toBe(shown);
  });

  it.each([
    ['turns one off', '!#$', '#', '!$', ''],
    ['turns one on, in the pool order', '!$', '#', '!#$', ''],
    ['leaves the hyphen to go', '!-', '-', '!', ''],
    ['keeps the last one other than the hyphen', '!-', '!', '!-', 'At least one symbol'],
    ['keeps the very last one', '?', '?', '?', 'At least one symbol'],
    ['ignores what is no symbol of the pool', '!', 'a', '!', ''],
  ])('a tap %s', async (_case, stored, tapped, expected, refusal) => {
    const controller = await visit(`{"symbolSet":"${stored}"}`);
    controller.toggleSymbolInSet(tapped);
    expect(controller.symbolSet).toBe(expected);
    expect(controller.symbolSetRefusal).toContain(refusal);
    if (refusal === '') expect(controller.symbolSetRefusal).toBe('');
    await Storage.settled();
    expect(JSON.parse(await mainText()).symbolSet).toBe(expected);
  });

  it('"Use all" stores the whole set and lifts a refusal', async () => {
    const controller = await visit('{"symbolSet":"!"}');
    controller.toggleSymbolInSet('!');
    controller.useAllSymbols();
    expect([controller.symbolSet, controller.symbolSetRefusal]).toEqual(['!@#$%^&*()_-+={}[]|;:,.<>?/', '']);
    await Storage.settled();
    expect(await mainText()).toBe('{"symbolSet":"!@#$%^&*()_-+={}[]|;:,.<>?/"}');
  });
});

describe('clearing the clipboard', () => {
  it.each([
    [undefined, 0],
    ['{"clearClipboardSeconds":120}', 120],
    ['{"clearClipboardSeconds":7}', 0],
  ])('a visit to %s shows %i', async (prefs, seconds) => {
    expect((await visit(prefs)).clearClipboardSeconds).toBe(seconds);
  });

  it('a choice is stored at once', async () => {
    const controller = await visit();
    controller.onClearClipboardSelected(60);
    expect(controller.clearClipboardSeconds).toBe(60);
    await Storage.settled();
    expect(await mainText()).toBe('{"clearClipboardSeconds":60}');
  });
});
