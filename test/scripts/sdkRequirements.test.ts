/*
 * Feeds sdkRequirements an SDK number, a table of bundled versions and the modules in use, and
 * checks which packages and ranges come back.
 */
import { sdkRequirements } from '../../scripts/sdkRequirements';

describe('what a move to a newer SDK needs from the registry', () => {
  const bundled = {
    'expo-image': '~58.0.2',
    'jest-expo': '~58.0.18',
    'react-native': '0.87.1',
    'expo-camera': '~58.0.4',
  };

  // i18next is used but has no bundled version, so it yields no entry. The template's range comes
  // from the SDK number (58 gives ~58.0.0), while the preset repeats the range of react-native,
  // 0.87.1. The order of the list is compared too.
  test('the used modules at the SDK versions, its template and the jest preset of its React Native', () => {
    expect(
      sdkRequirements(58, bundled, ['expo-image', 'jest-expo', 'react-native', 'i18next']),
    ).toEqual([
      { name: 'expo-image', range: '~58.0.2' },
      { name: 'jest-expo', range: '~58.0.18' },
      { name: 'react-native', range: '0.87.1' },
      { name: 'expo-template-bare-minimum', range: '~58.0.0' },
      { name: '@react-native/jest-preset', range: '0.87.1' },
    ]);
  });

  test('a module the app does not use is not asked for', () => {
    const names = sdkRequirements(58, bundled, ['expo-image']).map(({ name }) => name);
    expect(names).not.toContain('expo-camera');
  });
});
