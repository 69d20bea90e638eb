/**
 * Android project settings that the app config cannot state by itself:
 * - clear-text (plain HTTP) traffic is allowed only to the hosts that the build names, through a
 *   network security config that the web view honours too: a loopback backend of a development
 *   build, and the hosts an operator lists in TORVEX_CLEARTEXT_HOSTS;
 * - a release build is signed with the upload key named by the environment, so no signing
 *   secret ever lands in the repository or in the generated project;
 * - Android 11+ answers "can open" only for link schemes the manifest queries, and the app hands
 *   plain-http links to other apps as well as https ones;
 * - every build of a variant that ships runs the release check, and the app config that
 *   expo-constants evaluates into such a build is checked as a release's;
 * - the web view's downloads go to the public Downloads folder, which Android 7 to 9 (SDK 24 to
 *   28) lets an app write only with the storage permission: it is asked for there alone.
 */
const { mkdir, writeFile } = require('node:fs/promises');
const path = require('node:path');
const { URL } = require('node:url');

const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  AndroidConfig,
} = require('expo/config-plugins');

const { bareHost, isHostNameOrIpv4, isOwnHost } = require('./hostAddresses');
const { problemLine } = require('./problemLine');

/** The build settings that hold a URL: the key, the variable, and an example for a fix. */
const URL_SETTINGS = [
  ['apiBaseUrl', 'TORVEX_API_BASE_URL', 'https://site.example/api/index.php?page='],
  ['publicIpUrl', 'TORVEX_PUBLIC_IP_URL', 'https://echo.site.example'],
];

const CLEARTEXT_VARIABLE = 'TORVEX_CLEARTEXT_HOSTS';

const SIGNING_VARIABLES = {
  storeFile: 'TORVEX_UPLOAD_STORE_FILE',
  storePassword: 'TORVEX_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TORVEX_UPLOAD_KEY_ALIAS',
  keyPassword: 'TORVEX_UPLOAD_KEY_PASSWORD',
};

/** The entries of TORVEX_CLEARTEXT_HOSTS: comma-separated, in lower case, empty ones dropped. */
const cleartextEntries = (value) =>
  (value ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);

/**
 * What is wrong with TORVEX_CLEARTEXT_HOSTS, one problem per kind: entries that are no host
 * name or IPv4 address (the network security config names hosts only), and entries that are the
 * phone itself, which no build needs to name.
 */
function cleartextHostProblems(value) {
  const entries = cleartextEntries(value);
  const malformed = entries.filter((host) => !isHostNameOrIpv4(host));
  const own = entries.filter((host) => isHostNameOrIpv4(host) && isOwnHost(host));
  const problems = [];
  if (malformed.length) {
    problems.push({
      problem: `${CLEARTEXT_VARIABLE} lists entries that are no host name or IPv4 address: ${malformed.join(', ')}`,
      fix: 'list bare host names or IPv4 addresses, comma-separated, without scheme, port or path',
    });
  }
  if (own.length) {
    problems.push({
      problem: `${CLEARTEXT_VARIABLE} lists the phone itself: ${own.join(', ')}`,
      fix: "drop it (a development build's loopback URL needs no entry)",
    });
  }
  return problems;
}

/** The hosts that TORVEX_CLEARTEXT_HOSTS names; throws the problems of a list that is wrong. */
function parseCleartextHosts(value) {
  const problems = cleartextHostProblems(value);
  if (problems.length) throw new Error(problems.map(problemLine).join('\n'));
  return [...new Set(cleartextEntries(value))];
}

/** What is wrong with a URL setting in any build: text that is no URL, or another scheme. */
function urlSettingProblem(variable, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    const example = URL_SETTINGS.find(([, name]) => name === variable)?.[2];
    return {
      problem: `${variable} is not a URL: ${value}`,
      fix: `set it to a full URL, e.g. ${example}`,
    };
  }
  if (url.protocol === 'https:' || url.protocol === 'http:') return undefined;
  return {
    problem: `${variable} is not an https URL: ${value}`,
    fix: "set it to the site's https address",
  };
}

/**
 * What one URL setting (an http or https URL) needs of clear text: `{ host }`, the host of a
 * plain-http URL to the phone itself (a development build on the devstack); `{}` for https or a
 * host in `namedHosts`; or the `{ problem, fix }` that stops the build, as Android itself would
 * refuse plain http to any other host.
 */
function cleartextNeedOf(variable, value, namedHosts) {
  const url = new URL(value);
  if (url.protocol === 'https:') return {};
  const host = bareHost(url.hostname);
  if (isOwnHost(host)) return { host };
  if (namedHosts.includes(host)) return {};
  return {
    problem: `${variable} is plain http to ${host}: ${value}`,
    fix: `use https, or name ${host} in ${CLEARTEXT_VARIABLE} to allow clear text to it`,
  };
}

/** The hosts the app may reach in clear text: those the operator names and loopback URL hosts. */
function cleartextHostsFor(settings, namedHosts) {
  if (!settings) {
    throw new Error('withTorvexAndroid: the app config has no extra.torvex build settings');
  }
  const needs = URL_SETTINGS.map(
    ([key, variable]) =>
      urlSettingProblem(variable, settings[key]) ??
      cleartextNeedOf(variable, settings[key], namedHosts),
  );
  const problems = needs.filter((need) => need.problem);
  if (problems.length) throw new Error(problems.map(problemLine).join('\n'));
  return [...new Set([...namedHosts, ...needs.flatMap((need) => need.host ?? [])])];
}

const NETWORK_SECURITY_CONFIG = 'network_security_config';

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A network security config: clear text everywhere or nowhere (`baseCleartext`), and besides to
 * exactly `hosts`, not their subdomains; `why` says in the file what it is for.
 */
function networkSecurityConfig({ baseCleartext, hosts = [], why }) {
  const domains = hosts.map(
    (host) => `        <domain includeSubdomains="false">${xmlText(host)}</domain>`,
  );
  const domainConfig = hosts.length
    ? ['    <domain-config cleartextTrafficPermitted="true">', ...domains, '    </domain-config>']
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Generated by plugins/withTorvexAndroid.js: ${why}. -->`,
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${baseCleartext}" />`,
    ...domainConfig,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The release rule: https everywhere, clear text to exactly the hosts the build names. */
const releaseSecurityConfig = (hosts) =>
  networkSecurityConfig({
    baseCleartext: false,
    hosts,
    why: 'clear text only to the hosts the build names',
  });

/**
 * Debuggable builds load their JavaScript from the development server, over plain HTTP at an
 * address that varies (the emulator's host, a forwarded port), as the template's debug manifests
 * allow; a network security config outranks those, so theirs allows clear text too.
 */
const DEBUG_NETWORK_SECURITY_CONFIG = networkSecurityConfig({
  baseCleartext: true,
  why: 'debuggable builds reach the development server',
});

/** Source sets of the variants that load their JavaScript from the development server. */
const DEBUGGABLE_SOURCE_SETS = ['debug', 'debugOptimized'];

const withNetworkSecurityConfig = (config, { cleartextHosts } = {}) => {
  const named = parseCleartextHosts(cleartextHosts);
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // On every Android the app runs on (7.0 and later) the config decides; the attribute would
    // only mislead a reader.
    delete application.$['android:usesCleartextTraffic'];
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      const hosts = cleartextHostsFor(modConfig.extra?.torvex, named);
      if (named.length) {
        console.warn(
          `Warning: ${CLEARTEXT_VARIABLE} allows clear-text traffic to ${named.join(', ')}: ` +
            'what the app and the web view send there (passwords, tokens) can be read and changed on the way.',
        );
      }
      const sourceDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      const files = [
        ['main', releaseSecurityConfig(hosts)],
        ...DEBUGGABLE_SOURCE_SETS.map((set) => [set, DEBUG_NETWORK_SECURITY_CONFIG]),
      ];
      for (const [set, contents] of files) {
        const dir = path.join(sourceDir, set, 'res', 'xml');
        await mkdir(dir, { recursive: true });
        await writeFile(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), contents);
      }
      return modConfig;
    },
  ]);
};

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

/** The variable that makes an evaluation of app.config.ts check the config as a release's. */
const RELEASE_VARIABLE = 'TORVEX_RELEASE';

const RELEASE_CHECK_TASK = 'torvexReleaseCheck';

/**
 * Appended to app/build.gradle. The variants that ship are those React Native bundles (any not
 * in `react.debuggableVariants`); each of their build, bundle and install tasks, and so `-x
 * createBundleReleaseJsAndAssets` and `expo run:android --variant release`, runs the release
 * check first. Gradle cannot see the environment that the check reads, so the task never counts
 * as up to date. expo-constants evaluates app.config.ts into every build, with no variant in
 * sight; in a build that ships, that evaluation checks the config as a release's too.
 */
const RELEASE_CHECK_GRADLE = `
// Added by plugins/withTorvexAndroid.js: the release check of every variant that ships.
def torvexReleaseCheck = tasks.register('${RELEASE_CHECK_TASK}', Exec) {
    group = 'verification'
    description = 'Stops a release whose settings, key or native modules must not ship (npm run release-check).'
    workingDir rootDir.parentFile
    commandLine 'node', '--import', 'tsx', 'scripts/releaseCheck.ts'
    outputs.upToDateWhen { false }
}

def torvexShippingVariants = []
androidComponents {
    onVariants(selector().all()) { variant ->
        if (!react.debuggableVariants.get().any { it.equalsIgnoreCase(variant.name) }) {
            torvexShippingVariants << variant.name.substring(0, 1).toUpperCase() + variant.name.substring(1)
        }
    }
}

def torvexShips = { String taskName ->
    torvexShippingVariants.any { variant ->
        ["pre\${variant}Build", "createBundle\${variant}JsAndAssets", "assemble\${variant}", "bundle\${variant}", "install\${variant}"].any { it == taskName }
    }
}

afterEvaluate {
    tasks.configureEach { task ->
        if (torvexShips(task.name)) {
            task.dependsOn(torvexReleaseCheck)
        }
    }
}

gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && torvexShips(it.name) }) {
        graph.allTasks.findAll { it.name == 'createExpoConfig' }.each { it.environment('${RELEASE_VARIABLE}', 'true') }
    }
}
`;

const withReleaseCheckTask = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults.contents;
    if (!gradle.includes(RELEASE_CHECK_TASK)) {
      modConfig.modResults.contents = gradle.replace(/\n*$/, '\n') + RELEASE_CHECK_GRADLE;
    }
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

/**
 * The storage permission for downloads, only up to Android 9. Libraries ask for it up to SDK 32;
 * the app's limit replaces theirs in the merged manifest.
 */
const DOWNLOAD_PERMISSION = {
  name: 'android.permission.WRITE_EXTERNAL_STORAGE',
  maxSdkVersion: 28,
};

function addDownloadPermission(manifest) {
  const permissions = (manifest['uses-permission'] ??= []);
  const kept = permissions.filter(
    (entry) => entry.$?.['android:name'] !== DOWNLOAD_PERMISSION.name,
  );
  kept.push({
    $: {
      'android:name': DOWNLOAD_PERMISSION.name,
      'android:maxSdkVersion': String(DOWNLOAD_PERMISSION.maxSdkVersion),
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  manifest['uses-permission'] = kept;
  return manifest;
}

const withDownloadPermission = (config) =>
  withAndroidManifest(config, (modConfig) => {
    AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    addDownloadPermission(modConfig.modResults.manifest);
    return modConfig;
  });

const withTorvexAndroid = (config, props) =>
  withReleaseCheckTask(
    withDownloadPermission(
      withLinkQueries(withReleaseSigning(withNetworkSecurityConfig(config, props))),
    ),
  );

module.exports = withTorvexAndroid;
module.exports.cleartextHostProblems = cleartextHostProblems;
module.exports.cleartextEntries = cleartextEntries;
module.exports.cleartextNeedOf = cleartextNeedOf;
module.exports.urlSettingProblem = urlSettingProblem;
module.exports.cleartextHostsFor = cleartextHostsFor;
module.exports.parseCleartextHosts = parseCleartextHosts;
module.exports.URL_SETTINGS = URL_SETTINGS;
module.exports.CLEARTEXT_VARIABLE = CLEARTEXT_VARIABLE;
module.exports.RELEASE_VARIABLE = RELEASE_VARIABLE;
module.exports.RELEASE_CHECK_TASK = RELEASE_CHECK_TASK;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
module.exports.DOWNLOAD_PERMISSION = DOWNLOAD_PERMISSION;
