/** One package at one version range that a move to an SDK needs from the registry. */
export type Requirement = { name: string; range: string };

/**
 * What moving to SDK `major` needs: every package the app uses that the SDK's
 * `bundledNativeModules.json` names (its jest preset and lint config among them), at that version;
 * the SDK's prebuild template; and React Native's jest preset at the React Native the SDK names.
 */
export function sdkRequirements(
  major: number,
  bundled: Readonly<Record<string, string>>,
  used: readonly string[],
): Requirement[] {
  const modules = used
    .filter((name) => name in bundled)
    .map((name) => ({ name, range: bundled[name] }));
  const template = { name: 'expo-template-bare-minimum', range: `~${major}.0.0` };
  const reactNative = bundled['react-native'];
  const preset = reactNative ? [{ name: '@react-native/jest-preset', range: reactNative }] : [];
  return [...modules, template, ...preset];
}
