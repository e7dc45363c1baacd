import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { missingNativeTools, missingToolsMessage, nativePaths, nativeProblems } from './native_check.ts';

const checkout = fileURLToPath(new URL('..', import.meta.url));

beforeAll(() => {
  const missing = missingNativeTools();
  if (missing.length > 0) throw new Error(missingToolsMessage(missing));
});

it('finds nothing wrong with the committed native projects', () => {
  expect(nativeProblems(checkout)).toEqual([]);
});

describe('a planted fault in a copy of the native projects', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'zintrel-native-plant-'));
    const from = nativePaths(checkout);
    const to = nativePaths(root);
    for (const key of Object.keys(from) as (keyof typeof from)[])
      cpSync(from[key], to[key], { recursive: true });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const resources = 'android/app/src/main/res';
  const plant = (file: string, text: string) => writeFileSync(join(root, file), text);
  const edit = (file: string, from: string, to: string) => {
    const text = readFileSync(join(root, file), 'utf8');
    expect(text).toContain(from);
    writeFileSync(join(root, file), text.replace(from, to));
  };
  const values = (body: string) => `<?xml version="1.0" encoding="utf-8"?>\n<resources>${body}</resources>\n`;

  it.each<[string, () => void, RegExp]>([
    [
      'a colour defined in two files',
      () =>
        plant(
          `${resources}/values/more_colors.xml`,
          values('<color name="ic_launcher_background">#000000</color>'),
        ),
      /conflicting value/,
    ],
    [
      'a colour that is no colour',
      () => plant(`${resources}/values/more_colors.xml`, values('<color name="stripe">indigo</color>')),
      /do not compile/,
    ],
    [
      'a file name Android refuses',
      () =>
        plant(
          `${resources}/xml/Backup-Rules.xml`,
          '<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content/>\n',
        ),
      /Backup-Rules\.xml: a resource file name holds only/,
    ],
    [
      'a reference to a colour nobody defines',
      () =>
        edit(`${resources}/values/styles.xml`, '@color/app_window_background', '@color/app_window_backdrop'),
      /color\/app_window_backdrop.*not found/,
    ],
    [
      'a parent theme that is in no library',
      () => edit(`${resources}/values/styles.xml`, 'Theme.SplashScreen', 'Theme.SplashScreen.Icon'),
      /Theme\.SplashScreen\.Icon.*not found/,
    ],
    [
      'a manifest that is not well-formed',
      () => edit('android/app/src/main/AndroidManifest.xml', '</application>', '</aplication>'),
      /AndroidManifest\.xml is not well-formed/,
    ],
    [
      'an XML resource that is not well-formed',
      () => edit(`${resources}/xml/data_extraction_rules.xml`, '</data-extraction-rules>', ''),
      /data_extraction_rules\.xml is not well-formed|do not compile/,
    ],
    [
      'an Info.plist key without its value',
      () => edit('ios/App/App/Info.plist', '<string>$(PRODUCT_NAME)</string>', ''),
      /Info\.plist is not a property list/,
    ],
    [
      'an Info.plist that is not well-formed',
      () => edit('ios/App/App/Info.plist', '</dict>\n</plist>', '</plist>'),
      /Info\.plist is not well-formed/,
    ],
    [
      'a privacy manifest with an element plists do not have',
      () => edit('ios/App/App/PrivacyInfo.xcprivacy', '<false/>', '<no/>'),
      /PrivacyInfo\.xcprivacy is not a property list/,
    ],
    [
      'a privacy manifest key Apple does not define',
      () => edit('ios/App/App/PrivacyInfo.xcprivacy', 'NSPrivacyTrackingDomains', 'NSPrivacyTrackedDomains'),
      /"NSPrivacyTrackedDomains" is not a privacy manifest key/,
    ],
    [
      'a collected data type Apple does not define',
      () =>
        edit(
          'ios/App/App/PrivacyInfo.xcprivacy',
          'NSPrivacyCollectedDataTypeCrashData',
          'NSPrivacyCollectedDataTypeCrashes',
        ),
      /"NSPrivacyCollectedDataTypeCrashes" is not a collected data type/,
    ],
    [
      'a reason that belongs to another API category',
      () => edit('ios/App/App/PrivacyInfo.xcprivacy', 'C617.1', 'CA92.1'),
      /"CA92.1" is not a reason for NSPrivacyAccessedAPICategoryFileTimestamp/,
    ],
  ])('fails on %s', (_fault, plantFault, problem) => {
    expect(nativeProblems(root)).toEqual([]);
    plantFault();
    expect(nativeProblems(root).join('\n')).toMatch(problem);
  });
});
