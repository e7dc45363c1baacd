import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAnalyticsClient } from '../../../../platform/test_seam';
import { changeThemeMode } from '../../../../platform/theme/theme_mode';
import { Storage } from '../../../utils/storage_utils';
import { TempStorage } from '../../../../test_support/temp_storage';
import { ThemeViewController } from './theme_view_controller';

// Restyling the page needs a document; the mode switch is the boundary, recorded instead.
vi.mock('../../../../platform/theme/theme_mode', () => ({ changeThemeMode: vi.fn() }));

let storage: TempStorage | undefined;
let controller: ThemeViewController | undefined;
// Each step as it happens, with the stored code and the marked code at that moment.
let steps: string[];

const state = () => `stored ${Storage.getTheme()}, marked ${controller?.currentTheme}`;

beforeEach(async () => {
  steps = [];
  controller = undefined;
  vi.mocked(changeThemeMode).mockImplementation((mode) => void steps.push(`mode ${mode} (${state()})`));
  useAnalyticsClient({
    logEvent: async (name, params) =>
      void steps.push(`${name} ${params?.firebase_screen ?? ''}(${state()})`.trim()),
  });
});

afterEach(async () => {
  await storage?.dispose();
  storage = undefined;
  useAnalyticsClient({ logEvent: async () => undefined });
  vi.restoreAllMocks();
});

async function visit(prefs: string): Promise<ThemeViewController> {
  storage = await TempStorage.open(prefs);
  controller = new ThemeViewController();
  controller.onInit();
  return controller;
}

describe('a visit', () => {
  it.each<[string, number]>([
    ['{}', 0],
    ['{"theme":0}', 0],
    ['{"theme":1}', 1],
    ['{"theme":2}', 2],
    ['{"theme":7}', 7],
  ])('with %s marks code %i and reports the screen after reading it', async (prefs, code) => {
    const visited = await visit(prefs);
    expect(visited.currentTheme).toBe(code);
    expect(steps).toEqual([`screen_view theme_screen(stored ${code}, marked ${code})`]);
    expect(changeThemeMode).not.toHaveBeenCalled();
  });
});

describe('a choice', () => {
  it.each<[string, (c: ThemeViewController) => void, string, number, string]>([
    ['system', (c) => c.changeToSystemTheme(), 'system', 0, 'theme_mode_system'],
    ['light', (c) => c.changeToLightTheme(), 'light', 1, 'theme_mode_light'],
    ['dark', (c) => c.changeToDarkTheme(), 'dark', 2, 'theme_mode_dark'],
  ])(
    '%s switches the mode, then stores and marks the code, then sends its event',
    async (_, choose, mode, code, event) => {
      const visited = await visit('{"noOfPassword":2,"theme":7}');
      steps.length = 0;
      choose(visited);
      expect(steps).toEqual([
        `mode ${mode} (stored 7, marked 7)`,
        `${event} (stored ${code}, marked ${code})`,
      ]);
      expect(await storage!.mainFile()).toBe(`{"noOfPassword":2,"theme":${code}}`);
    },
  );

  it('of the marked row repeats every step', async () => {
    const visited = await visit('{"theme":2}');
    steps.length = 0;
    visited.changeToDarkTheme();
    visited.changeToDarkTheme();
    expect(steps).toEqual([
      'mode dark (stored 2, marked 2)',
      'theme_mode_dark (stored 2, marked 2)',
      'mode dark (stored 2, marked 2)',
      'theme_mode_dark (stored 2, marked 2)',
    ]);
  });
});
