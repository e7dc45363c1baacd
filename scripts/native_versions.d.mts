/** The build number of a major.minor.patch version (Android versionCode, iOS CURRENT_PROJECT_VERSION). */
export function buildNumber(version: string): number;

/** android/app/build.gradle with the version's name and code. */
export function versionedGradle(gradle: string, version: string): string;

/** The Xcode project with the version in every build configuration. */
export function versionedXcodeProject(project: string, version: string): string;
