// Checks the Android and iOS projects as far as this machine can without Gradle or Xcode
// (`npm run test:native`, part of `npm test`): Android's resources compile and merge with aapt2,
// as Gradle's resource merge would; every XML file of both projects parses; the plists are plists;
// the privacy manifest uses only the keys and values Apple defines. Each problem is one line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Debian's packages the check runs, by the tool or file each one brings. */
export const nativeCheckTools = {
  aapt2: 'aapt',
  xmllint: 'libxml2-utils',
  plistutil: 'libplist-utils',
  [frameworkResources()]: 'android-framework-res',
} as const;

function frameworkResources(): string {
  return process.env.ANDROID_FRAMEWORK_RES ?? '/usr/share/android-framework-res/framework-res.apk';
}

/** The Debian packages whose tool is missing here (none when the check can run). */
export function missingNativeTools(): string[] {
  const missing: string[] = [];
  for (const [tool, debianPackage] of Object.entries(nativeCheckTools)) {
    const found = tool.startsWith('/') ? existsSync(tool) : onPath(tool);
    if (!found) missing.push(debianPackage);
  }
  return missing;
}

function onPath(tool: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;
}

/** The message for a machine that lacks some of the tools. */
export function missingToolsMessage(missing: string[]): string {
  return (
    'The native check needs Debian packages that are not installed: ' +
    `${missing.join(', ')}.\nInstall them (\`apt-get update && apt-get install -y ${missing.join(' ')}\`, as root).`
  );
}

// AndroidX's themes and attributes that the app's styles name. The libraries themselves (AppCompat,
// core-splashscreen) come from Gradle's downloads, which are not here, so these are declared as
// empty stand-ins: everything else a resource names must resolve, in the app, in Capacitor's own
// library or in Android's framework.
const androidxStandIns = {
  styles: [
    'Theme.AppCompat.Light.DarkActionBar',
    'Theme.AppCompat.NoActionBar',
    'Theme.AppCompat.DayNight.NoActionBar',
    'Theme.SplashScreen',
  ],
  attributes: {
    colorPrimary: 'reference|color',
    colorPrimaryDark: 'reference|color',
    colorAccent: 'reference|color',
    windowActionBar: 'boolean',
    windowNoTitle: 'boolean',
    windowSplashScreenBackground: 'reference|color',
    windowSplashScreenAnimatedIcon: 'reference',
    postSplashScreenTheme: 'reference',
  },
};

function androidxStandInsXml(): string {
  const styles = androidxStandIns.styles.map((name) => `  <style name="${name}" parent=""/>`);
  const attributes = Object.entries(androidxStandIns.attributes).map(
    ([name, format]) => `  <attr name="${name}" format="${format}"/>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${[...styles, ...attributes].join('\n')}\n</resources>\n`;
}

interface Run {
  ok: boolean;
  output: string;
}

function run(command: string, args: string[]): Run {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  return { ok: result.status === 0, output: output || String(result.error ?? '') };
}

/** Where the projects' files are, under a checkout (or a copy of its native projects). */
export function nativePaths(root: string) {
  return {
    androidResources: join(root, 'android/app/src/main/res'),
    androidManifest: join(root, 'android/app/src/main/AndroidManifest.xml'),
    capacitorResources: join(root, 'node_modules/@capacitor/android/capacitor/src/main/res'),
    infoPlist: join(root, 'ios/App/App/Info.plist'),
    privacyManifest: join(root, 'ios/App/App/PrivacyInfo.xcprivacy'),
  };
}

/**
 * Android's resources as Gradle merges them: Capacitor's library under the app's own (the app's
 * win), linked against Android's framework. A resource the app defines twice, a malformed value, a
 * file name Android refuses or a reference to nothing fails.
 */
export function androidResourceProblems(root: string): string[] {
  const paths = nativePaths(root);
  const scratch = mkdtempSync(join(tmpdir(), 'zintrel-native-check-'));
  try {
    const standIns = join(scratch, 'androidx/values');
    mkdirSync(standIns, { recursive: true });
    writeFileSync(join(standIns, 'androidx.xml'), androidxStandInsXml());
    const manifest = join(scratch, 'AndroidManifest.xml');
    writeFileSync(
      manifest,
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="app.zintrel"/>\n',
    );
    const units = {
      app: paths.androidResources,
      capacitor: paths.capacitorResources,
      androidx: dirname(standIns),
    };
    for (const [name, dir] of Object.entries(units)) {
      const compiled = run('aapt2', ['compile', '--dir', dir, '-o', join(scratch, `${name}.zip`)]);
      if (!compiled.ok) return [`Android resources do not compile:\n${compiled.output}`];
    }
    // The app's resources are the base, where a second definition is an error; overlays add the
    // library and the stand-ins, and the app once more on top so that its own values are the ones
    // whose references are resolved.
    const app = join(scratch, 'app.zip');
    const linked = run('aapt2', [
      'link',
      '-I',
      frameworkResources(),
      '--manifest',
      manifest,
      '--auto-add-overlay',
      '-o',
      join(scratch, 'resources.apk'),
      app,
      '-R',
      join(scratch, 'androidx.zip'),
      '-R',
      join(scratch, 'capacitor.zip'),
      '-R',
      app,
    ]);
    return linked.ok ? [] : [`Android resources do not merge:\n${linked.output}`];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * File-based resources (all but values/) whose names Gradle's resource merge refuses: a resource's
 * name is its file name without the extension, and becomes a Java field name. aapt2 alone lets
 * them through.
 */
export function resourceFileNameProblems(root: string): string[] {
  const resources = nativePaths(root).androidResources;
  return readdirSync(resources)
    .filter((folder) => !folder.startsWith('values'))
    .flatMap((folder) =>
      readdirSync(join(resources, folder))
        .filter((file) => !/^[a-z_][a-z0-9_]*(\.9)?\.[a-z]+$/.test(file))
        .map(
          (file) =>
            `${relative(root, join(resources, folder, file))}: a resource file name holds only ` +
            'lower-case letters, digits and underscores, and does not start with a digit',
        ),
    );
}

function xmlFilesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return xmlFilesUnder(path);
    return name.endsWith('.xml') ? [path] : [];
  });
}

/** Every XML file of both projects that is not well-formed. */
export function xmlProblems(root: string): string[] {
  const paths = nativePaths(root);
  const files = [
    paths.androidManifest,
    ...xmlFilesUnder(paths.androidResources),
    paths.infoPlist,
    paths.privacyManifest,
  ];
  return files.flatMap((file) => {
    const parsed = run('xmllint', ['--noout', '--nonet', file]);
    return parsed.ok ? [] : [`${relative(root, file)} is not well-formed XML:\n${parsed.output}`];
  });
}

/** The plists that are not property lists (an unknown element, a key without its value…). */
export function plistProblems(root: string): string[] {
  const paths = nativePaths(root);
  const scratch = mkdtempSync(join(tmpdir(), 'zintrel-plist-check-'));
  try {
    return [paths.infoPlist, paths.privacyManifest].flatMap((file) => {
      const converted = join(scratch, 'converted.plist');
      rmSync(converted, { force: true });
      // plistutil exits with 0 even when it cannot read its input; it then writes nothing.
      const result = run('plistutil', ['-i', file, '-o', converted, '-f', 'bin']);
      const ok = result.ok && !/error/i.test(result.output) && existsSync(converted);
      return ok ? [] : [`${relative(root, file)} is not a property list: ${result.output}`];
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// What Apple's privacy manifests may hold: their keys, the collected data types and purposes, and
// the required-reason API categories with the reasons each one accepts.
const privacyKeys = new Set([
  'NSPrivacyTracking',
  'NSPrivacyTrackingDomains',
  'NSPrivacyCollectedDataTypes',
  'NSPrivacyCollectedDataType',
  'NSPrivacyCollectedDataTypeLinked',
  'NSPrivacyCollectedDataTypeTracking',
  'NSPrivacyCollectedDataTypePurposes',
  'NSPrivacyAccessedAPITypes',
  'NSPrivacyAccessedAPIType',
  'NSPrivacyAccessedAPITypeReasons',
]);
const collectedDataTypes = new Set(
  [
    'Name',
    'EmailAddress',
    'PhoneNumber',
    'PhysicalAddress',
    'OtherUserContactInfo',
    'Health',
    'Fitness',
    'PaymentInfo',
    'CreditInfo',
    'OtherFinancialInfo',
    'PreciseLocation',
    'CoarseLocation',
    'SensitiveInfo',
    'Contacts',
    'EmailsOrTextMessages',
    'PhotosorVideos',
    'AudioData',
    'GameplayContent',
    'CustomerSupport',
    'OtherUserContent',
    'BrowsingHistory',
    'SearchHistory',
    'UserID',
    'DeviceID',
    'PurchaseHistory',
    'ProductInteraction',
    'AdvertisingData',
    'OtherUsageData',
    'CrashData',
    'PerformanceData',
    'OtherDiagnosticData',
    'EnvironmentScanning',
    'Hands',
    'Head',
    'OtherDataTypes',
  ].map((type) => `NSPrivacyCollectedDataType${type}`),
);
const purposes = new Set(
  [
    'ThirdPartyAdvertising',
    'DeveloperAdvertising',
    'Analytics',
    'ProductPersonalization',
    'AppFunctionality',
    'Other',
  ].map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
);
const apiReasons: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
};

function xpathTexts(file: string, expression: string): string[] {
  const result = run('xmllint', ['--nonet', '--xpath', expression, file]);
  // xmllint says "XPath set is empty" (and fails) when nothing matches.
  if (!result.ok) return [];
  return result.output
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The value strings that follow each `<key>name</key>` of the privacy manifest. */
function valuesOf(file: string, key: string): string[] {
  return xpathTexts(file, `//key[.='${key}']/following-sibling::*[1]/descendant-or-self::string/text()`);
}

/** Keys and values of the privacy manifest that Apple does not define. */
export function privacyManifestProblems(root: string): string[] {
  const file = nativePaths(root).privacyManifest;
  const name = relative(root, file);
  const problems: string[] = [];
  for (const key of xpathTexts(file, '//key/text()'))
    if (!privacyKeys.has(key)) problems.push(`${name}: "${key}" is not a privacy manifest key`);
  for (const type of valuesOf(file, 'NSPrivacyCollectedDataType'))
    if (!collectedDataTypes.has(type)) problems.push(`${name}: "${type}" is not a collected data type`);
  for (const purpose of valuesOf(file, 'NSPrivacyCollectedDataTypePurposes'))
    if (!purposes.has(purpose)) problems.push(`${name}: "${purpose}" is not a collection purpose`);
  const apiUses = `//key[.='NSPrivacyAccessedAPITypes']/following-sibling::array[1]/dict`;
  const useCount = xpathTexts(file, `count(${apiUses})`)[0] ?? '0';
  for (let use = 1; use <= Number(useCount); use++) {
    const [category = ''] = xpathTexts(
      file,
      `${apiUses}[${use}]/key[.='NSPrivacyAccessedAPIType']/following-sibling::string[1]/text()`,
    );
    const reasons = xpathTexts(
      file,
      `${apiUses}[${use}]/key[.='NSPrivacyAccessedAPITypeReasons']/following-sibling::array[1]/string/text()`,
    );
    const accepted = apiReasons[category];
    if (!accepted) problems.push(`${name}: "${category}" is not an API category`);
    else if (reasons.length === 0) problems.push(`${name}: "${category}" gives no reason`);
    for (const reason of reasons)
      if (accepted && !accepted.includes(reason))
        problems.push(`${name}: "${reason}" is not a reason for ${category}`);
  }
  return problems;
}

/** Every problem the check finds in the native projects under `root`. */
export function nativeProblems(root: string): string[] {
  return [
    ...androidResourceProblems(root),
    ...resourceFileNameProblems(root),
    ...xmlProblems(root),
    ...plistProblems(root),
    ...privacyManifestProblems(root),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const missing = missingNativeTools();
  if (missing.length > 0) {
    console.error(missingToolsMessage(missing));
    process.exit(1);
  }
  const problems = nativeProblems(fileURLToPath(new URL('..', import.meta.url)));
  if (problems.length > 0) {
    console.error(problems.join('\n\n'));
    process.exit(1);
  }
  console.log(
    'Native projects: Android resources merge, XML files and plists parse, privacy manifest keys known.',
  );
}
