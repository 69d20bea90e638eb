/**
 * Android project settings that the app config cannot state by itself:
 * - plain-HTTP traffic is allowed only for a development build whose backend runs on this machine;
 * - a release build is signed with the upload key named by the environment, so no signing
 *   secret ever lands in the repository or in the generated project;
 * - Android 11+ answers "can open" only for link schemes the manifest queries, and the app hands
 *   plain-http links to other apps as well as https ones.
 */
const { withAndroidManifest, withAppBuildGradle, AndroidConfig } = require('expo/config-plugins');

/** The build settings that hold a URL, with the variable each comes from. */
const URL_SETTINGS = [
  ['apiBaseUrl', 'TORVEX_API_BASE_URL'],
  ['publicIpUrl', 'TORVEX_PUBLIC_IP_URL'],
];

const SIGNING_VARIABLES = {
  storeFile: 'TORVEX_UPLOAD_STORE_FILE',
  storePassword: 'TORVEX_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TORVEX_UPLOAD_KEY_ALIAS',
  keyPassword: 'TORVEX_UPLOAD_KEY_PASSWORD',
};

function isLoopbackHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether the app needs clear-text traffic: only when a URL setting is plain HTTP to loopback.
 * A plain-HTTP URL to any other host is refused, since the app could not reach it anyway.
 */
function needsCleartextTraffic(settings) {
  if (!settings) {
    throw new Error('withTorvexAndroid: the app config has no extra.torvex build settings');
  }
  let needed = false;
  for (const [key, variable] of URL_SETTINGS) {
    const { protocol, hostname } = new URL(settings[key]);
    if (protocol === 'https:') continue;
    if (protocol !== 'http:' || !isLoopbackHost(hostname)) {
      throw new Error(
        `${variable} must be an https URL (plain http is allowed only to 127.0.0.1 or localhost): ${settings[key]}`,
      );
    }
    needed = true;
  }
  return needed;
}

const withCleartextSetting = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const allowed = needsCleartextTraffic(modConfig.extra?.torvex);
    application.$['android:usesCleartextTraffic'] = String(allowed);
    return modConfig;
  });

const SIGNING_BLOCK = `
        release {
            if (System.getenv('${SIGNING_VARIABLES.storeFile}')) {
                storeFile file(System.getenv('${SIGNING_VARIABLES.storeFile}'))
                storePassword System.getenv('${SIGNING_VARIABLES.storePassword}')
                keyAlias System.getenv('${SIGNING_VARIABLES.keyAlias}')
                keyPassword System.getenv('${SIGNING_VARIABLES.keyPassword}')
            }
        }`;

const RELEASE_SIGNING = [
  '// Signed with the upload key named by the environment; without it the build stays unsigned',
  '// rather than carrying the debug key.',
  `signingConfig System.getenv('${SIGNING_VARIABLES.storeFile}') ? signingConfigs.release : null`,
];

/** Replaces `anchor` once in `text`; a template that lacks it fails the build loudly. */
function replaceOnce(text, anchor, replacement) {
  const at = text.search(anchor);
  if (at < 0) {
    throw new Error(`withTorvexAndroid: app/build.gradle no longer contains ${anchor}`);
  }
  return text.replace(anchor, replacement);
}

function setReleaseSigning(gradle) {
  if (gradle.includes(SIGNING_VARIABLES.storeFile)) return gradle;
  const withConfig = replaceOnce(
    gradle,
    /(signingConfigs \{\n\s*debug \{[^}]*\})/,
    (block) => block + SIGNING_BLOCK,
  );
  // The template's own comment about the debug key goes with the line it describes.
  return replaceOnce(
    withConfig,
    /(release \{\n)(?:[ \t]*\/\/[^\n]*\n)*([ \t]*)signingConfig signingConfigs\.debug/,
    (_match, head, indent) => head + RELEASE_SIGNING.map((line) => indent + line).join('\n'),
  );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = setReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });

const LINK_SCHEMES = ['http', 'https'];

/** Adds a browsable VIEW query for each link scheme that the manifest does not query yet. */
function addLinkQueries(manifest) {
  const queries = (manifest.queries ??= [{}])[0];
  const intents = (queries.intent ??= []);
  const queried = new Set(
    intents.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
  );
  for (const scheme of LINK_SCHEMES.filter((name) => !queried.has(name))) {
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults.manifest);
    return modConfig;
  });

const withTorvexAndroid = (config) =>
  withLinkQueries(withReleaseSigning(withCleartextSetting(config)));

module.exports = withTorvexAndroid;
module.exports.needsCleartextTraffic = needsCleartextTraffic;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
