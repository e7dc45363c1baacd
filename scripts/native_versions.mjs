// Writes the app's version, from package.json alone, into the Android and iOS projects (run by
// `npm run cap:sync`, after Capacitor's own sync). Android's versionName and iOS's
// MARKETING_VERSION take it as written ("0.1.0"); Android's versionCode and iOS's
// CURRENT_PROJECT_VERSION take one build number made from it, which rises with every release.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The build number of a `major.minor.patch` version: major × 1 000 000 + minor × 1 000 + patch.
 * The stores accept only plain versions, so anything else (a pre-release, a part of 1000 or more)
 * is refused.
 * @param {string} version
 */
export function buildNumber(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`the app's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`the app's version "${version}" has a part above 999`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** android/app/build.gradle with the version's name and code. */
export function versionedGradle(gradle, version) {
  return replaceEach(
    replaceEach(gradle, /^(\s*versionCode )\S+$/m, `$1${buildNumber(version)}`, 'versionCode'),
    /^(\s*versionName )\S+$/m,
    `$1"${version}"`,
    'versionName',
  );
}

/** ios/App/App.xcodeproj/project.pbxproj with the version in every build configuration. */
export function versionedXcodeProject(project, version) {
  return replaceEach(
    replaceEach(project, /(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`, 'MARKETING_VERSION'),
    /(\bCURRENT_PROJECT_VERSION = )[^;]*;/g,
    `$1${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

function replaceEach(text, pattern, replacement, name) {
  if (!pattern.test(text)) throw new Error(`no ${name} to set`);
  pattern.lastIndex = 0;
  return text.replace(pattern, replacement);
}

function rewrite(path, change) {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = new URL('..', import.meta.url);
  const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
  rewrite(new URL('android/app/build.gradle', root), (text) => versionedGradle(text, version));
  rewrite(new URL('ios/App/App.xcodeproj/project.pbxproj', root), (text) =>
    versionedXcodeProject(text, version),
  );
  console.log(`Android and iOS projects: version ${version}, build ${buildNumber(version)}`);
}
