// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sdkLevels, sdkMismatches } from './android_sync.mjs';

/**
 * Takes minimum, compile and target in that order and inserts them unquoted, so a reference can
 * stand where digits belong.
 */
const gradle = (min, compile, target) =>
  `ext {\n    minSdkVersion = ${min}\n    compileSdkVersion = ${compile}\n    targetSdkVersion = ${target}\n    androidxCoreVersion = '1.17.0'\n}`;

describe('the Android project targets what the store requires', () => {
  // A level counts only when its value is plain digits, so a reference reads as null and is
  // reported missing. Expected messages follow the key order of REQUIRED_SDK: compile, target,
  // minimum.
  it.each([
    ['the required levels', gradle(26, 36, 36), []],
    ['an older target', gradle(26, 36, 35), ['targetSdkVersion is 35, not 36']],
    ["the template's minimum", gradle(24, 36, 36), ['minSdkVersion is 24, not 26']],
    [
      'a level that is not a number',
      gradle(26, 'rootProject.ext.x', 36),
      ['compileSdkVersion is missing, not 36'],
    ],
    [
      'no levels at all',
      'ext {}',
      [
        'compileSdkVersion is missing, not 36',
        'targetSdkVersion is missing, not 36',
        'minSdkVersion is missing, not 26',
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(sdkMismatches(sdkLevels(text))).toEqual(expected);
  });
});
