import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildNumber, versionedGradle, versionedXcodeProject } from './native_versions.mjs';

const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
const xcodeProject = readFileSync(
  new URL('../ios/App/App.xcodeproj/project.pbxproj', import.meta.url),
  'utf8',
);
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

describe('the build number of a version', () => {
  it.each([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.999.999', 2_999_999],
  ])('of %s is %i', (given, number) => {
    expect(buildNumber(given)).toBe(number);
  });

  it('rises with every later version', () => {
    const releases = ['0.1.0', '0.1.1', '0.2.0', '0.10.0', '1.0.0', '1.0.10'];
    const numbers = releases.map(buildNumber);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0', '1.0.1000'])('refuses %s', (given) => {
    expect(() => buildNumber(given)).toThrow();
  });
});

describe('the committed native projects', () => {
  it("carry package.json's version: a sync changes nothing", () => {
    expect(versionedGradle(gradle, version)).toBe(gradle);
    expect(versionedXcodeProject(xcodeProject, version)).toBe(xcodeProject);
  });

  it('take another version in every place it is written', () => {
    const android = versionedGradle(gradle, '2.3.4');
    expect(android).toMatch(/^\s*versionCode 2003004$/m);
    expect(android).toMatch(/^\s*versionName "2.3.4"$/m);
    const ios = versionedXcodeProject(xcodeProject, '2.3.4');
    expect(ios.match(/MARKETING_VERSION = [^;]*;/g)).toEqual([
      'MARKETING_VERSION = 2.3.4;',
      'MARKETING_VERSION = 2.3.4;',
    ]);
    expect(ios.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 2003004;',
      'CURRENT_PROJECT_VERSION = 2003004;',
    ]);
  });
});
