import Constants from 'expo-constants';

/** The version that the app config was built with; "" when the build carries none. */
export function appConfigVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
