/**
 * The native project that `expo prebuild` generates from the app config and the pinned template,
 * checked for what ships: identity, permissions, backups, clear-text traffic and release signing.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import semver from 'semver';

import {
  cleartextHostsFor,
  DOWNLOAD_PERMISSION,
  parseCleartextHosts,
  SIGNING_VARIABLES,
} from '../../plugins/withTorvexAndroid';
import {
  applicationAttributes,
  cleartextRules,
  excludesSharedPrefs,
  mergedPermissions,
  readXmlResource,
} from './androidManifests';
import { easPrebuildCommands, templateOf } from '../documentedCommands';
import {
  type GeneratedProject,
  linkedLibraryDirs,
  prebuildAndroid,
  repoRoot,
} from './prebuildProject';

const DEVSTACK = 'http://127.0.0.1:8080';

/**
 * Anchored at the start because it is matched against single output lines. It stops before the
 * host names, so a change in which hosts are listed does not break it.
 */
const CLEARTEXT_WARNING = /^Warning: TORVEX_CLEARTEXT_HOSTS allows clear-text traffic to /;

/** Each build with the hosts it may reach in clear text and whether prebuild warns of them. */
const BUILDS = {
  devstack: { settings: {}, cleartextHosts: ['127.0.0.1'], warns: false },
  release: {
    settings: {
      TORVEX_API_BASE_URL: 'https://backend.torvex.example/api/index.php?page=',
      TORVEX_PUBLIC_IP_URL: 'https://echo.torvex.example',
    },
    cleartextHosts: [],
    warns: false,
  },
  // An operator whose backend and site speak only http names them.
  plainHttp: {
    settings: {
      TORVEX_API_BASE_URL: 'http://backend.torvex.example/api/index.php?page=',
      TORVEX_PUBLIC_IP_URL: 'https://echo.torvex.example',
      TORVEX_CLEARTEXT_HOSTS: 'backend.torvex.example, Site.Torvex.example',
    },
    cleartextHosts: ['backend.torvex.example', 'site.torvex.example'],
    warns: true,
  },
};
type BuildName = keyof typeof BUILDS;

/**
 * Empty until beforeAll fills it, hence the cast. Code that runs while the describe blocks are
 * being collected must not read it. A build whose prebuild failed has no entry.
 */
const projects = {} as Record<BuildName, GeneratedProject>;
let libraryDirs: string[] = [];

// The projects are generated once and shared by the tests, which only read them. allSettled waits
// for every prebuild even when one fails; with Promise.all the first failure would end the hook
// while others still ran, and their folders would never be recorded for removal.
beforeAll(async () => {
  const names = Object.keys(BUILDS) as BuildName[];
  const built = await Promise.allSettled(
    names.map((name) => prebuildAndroid(BUILDS[name].settings)),
  );
  // allSettled keeps the order of its input, so the index leads back to the build's name.
  built.forEach((result, index) => {
    if (result.status === 'fulfilled') projects[names[index]] = result.value;
  });
  // Thrown only after the successful projects are stored, so that afterAll, which runs after a
  // failed beforeAll too, can still remove them.
  const failure = built.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
  // The list is read from one project and serves the manifest and backup checks of all the builds.
  libraryDirs = await linkedLibraryDirs(projects.devstack.dir);
}, 90_000);

afterAll(async () => {
  await Promise.all(Object.values(projects).map((project) => project.remove()));
});

/**
 * A function, not a constant, because the project's folder is known only once beforeAll has run.
 */
const appDir = (build: BuildName) => join(projects[build].dir, 'android', 'app');
const mainManifest = (build: BuildName) =>
  join(appDir(build), 'src', 'main', 'AndroidManifest.xml');
/**
 * Rejects with ENOENT when the file is absent; the clear-text test relies on this to show that
 * there is no release manifest.
 */
const readAppFile = (build: BuildName, ...path: string[]) =>
  readFile(join(appDir(build), ...path), 'utf8');

describe.each(Object.keys(BUILDS) as BuildName[])('the Android project of a %s build', (build) => {
  test('carries the package id and the app name of the config', async () => {
    const gradle = await readAppFile(build, 'build.gradle');
    // With the m flag, ^ and $ hold the match to one whole line, so a commented-out id or one with
    // a suffix does not pass.
    expect(gradle).toMatch(/^\s*applicationId 'com\.torvex\.app'$/m);
    expect(gradle).toMatch(/^\s*namespace 'com\.torvex\.app'$/m);
    const strings = await readAppFile(build, 'src', 'main', 'res', 'values', 'strings.xml');
    expect(strings).toContain('<string name="app_name">Torvex</string>');
  });

  test.each(['release', 'debug'] as const)(
    'asks in the merged %s manifest only for network access, and to save downloads up to Android 9',
    async (variant) => {
      // The whole list is compared, so a permission that a linked library brings in through the
      // merge fails the test just as one added by the app would.
      await expect(mergedPermissions(appDir(build), libraryDirs, variant)).resolves.toEqual([
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        `${DOWNLOAD_PERMISSION.name} up to SDK ${DOWNLOAD_PERMISSION.maxSdkVersion}`,
      ]);
    },
  );

  test('keeps the secure store out of backups and device transfers', async () => {
    const application = await applicationAttributes(mainManifest(build));
    if (application['android:allowBackup'] === 'false') return;
    // The rule files that the manifest refers to may belong to the app or to a linked library, so
    // both are searched.
    const moduleDirs = [appDir(build), ...libraryDirs];
    // Android 11 and older read fullBackupContent, while Android 12 and newer read
    // dataExtractionRules for apps that target them, so both files must leave the store out.
    const fullBackup = await readXmlResource(application['android:fullBackupContent'], moduleDirs);
    expect(excludesSharedPrefs(fullBackup['full-backup-content'], 'SecureStore')).toBe(true);
    const extraction = await readXmlResource(
      application['android:dataExtractionRules'],
      moduleDirs,
    );
    // Cloud backup and device transfer have separate rules, and an exclusion in one does not carry
    // over to the other. The parsed XML holds child elements as lists, hence the [0].
    const sections = extraction['data-extraction-rules'];
    expect(excludesSharedPrefs(sections['cloud-backup']?.[0], 'SecureStore')).toBe(true);
    expect(excludesSharedPrefs(sections['device-transfer']?.[0], 'SecureStore')).toBe(true);
  });

  test('may ask whether another app opens http and https links', async () => {
    const manifest = await readFile(mainManifest(build), 'utf8');
    // From Android 11 an app sees other apps only as its manifest declares. Each scheme needs an
    // intent of its own, with action, category and data in this order and nothing but white space
    // between them.
    for (const scheme of ['http', 'https']) {
      expect(manifest).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*` +
            `<category android:name="android.intent.category.BROWSABLE"/>\\s*` +
            `<data android:scheme="${scheme}"/>\\s*</intent>`,
        ),
      );
    }
  });

  test('allows clear text in a release only to the hosts the build names', async () => {
    // For plainHttp the setting "backend.torvex.example, Site.Torvex.example" must arrive as two
    // trimmed, lower-case hosts; for release the list must be empty.
    await expect(cleartextRules(appDir(build), 'release')).resolves.toEqual({
      byDefault: false,
      hosts: BUILDS[build].cleartextHosts,
    });
    // The config decides on every Android the app runs on; no manifest attribute pretends to.
    const application = await applicationAttributes(mainManifest(build));
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
    // A release build takes only the main manifest: no release source set may override it.
    await expect(readAppFile(build, 'src', 'release', 'AndroidManifest.xml')).rejects.toThrow(
      /ENOENT/,
    );
  });

  test.each(['debug', 'debugOptimized'] as const)(
    'lets a %s build reach the development server in clear text',
    async (variant) => {
      // Here the variant decides, not the settings: even the project built with https settings
      // allows clear text by default in its debug variants.
      await expect(cleartextRules(appDir(build), variant)).resolves.toEqual({
        byDefault: true,
        hosts: [],
      });
    },
  );

  test('prebuild warns of named clear-text hosts once, and of nothing else', () => {
    const lines = projects[build].output.split('\n');
    const warnings = lines.filter((line) => /warn|»/i.test(line));
    // Comparing whole arrays also fixes the count: plainHttp must give exactly one matching line,
    // and the other builds none.
    expect(warnings).toEqual(BUILDS[build].warns ? [expect.stringMatching(CLEARTEXT_WARNING)] : []);
    // The pinned template is the installed SDK's: prebuild has no newer one to recommend.
    expect(projects[build].output).not.toMatch(/instead of recommended/);
  });
});

test('a release is signed only with the upload key that the environment names', async () => {
  const gradle = await readAppFile('release', 'build.gradle');
  for (const variable of Object.values(SIGNING_VARIABLES)) {
    expect(gradle).toContain(`System.getenv('${variable}')`);
  }
  // Narrowed in two steps, because a "release {" may also open under signingConfigs; the search
  // for it starts only at buildTypes.
  const releaseType = gradle.slice(gradle.indexOf('buildTypes {'));
  const releaseBlock = releaseType.slice(releaseType.indexOf('release {'));
  const signing = releaseBlock.match(/^\s*signingConfig (.*)$/m)?.[1];
  // Without the store file variable the signing config is null, so the release stays unsigned
  // instead of falling back to another key.
  expect(signing).toBe(
    `System.getenv('${SIGNING_VARIABLES.storeFile}') ? signingConfigs.release : null`,
  );
});

test("the template that eas.json pins is the installed SDK's", async () => {
  // The O flag prints the archive's package.json to stdout, so nothing is unpacked to disk.
  const { stdout } = await promisify(execFile)('tar', [
    '-xzOf',
    resolve(repoRoot, templateOf(easPrebuildCommands()[0].command)),
    'package/package.json',
  ]);
  const template = JSON.parse(stdout) as { dependencies: Record<string, string> };
  const installed = async (name: string): Promise<string> =>
    JSON.parse(await readFile(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8'))
      .version;
  // The template gives expo as a version range, which the installed version must satisfy, but
  // react-native as one version, which must be equal.
  expect(semver.satisfies(await installed('expo'), template.dependencies.expo)).toBe(true);
  expect(template.dependencies['react-native']).toBe(await installed('react-native'));
});

describe('clear-text hosts', () => {
  // Settings that need no clear text. Most rows below replace one address, so the result comes
  // from that address or from the named hosts.
  const https = {
    apiBaseUrl: 'https://b.example/api/index.php?page=',
    publicIpUrl: 'https://e.example',
  };
  // In the last row, " site.example ,,SITE.example" is trimmed, loses its empty entry and is
  // lower-cased, and the duplicate then collapses into one host. The IPv6 row expects the address
  // without its URL brackets.
  test.each([
    [
      'the devstack',
      { apiBaseUrl: `${DEVSTACK}/api/index.php?page=`, publicIpUrl: `${DEVSTACK}/echo` },
      '',
      ['127.0.0.1'],
    ],
    [
      'localhost',
      { ...https, apiBaseUrl: 'http://localhost:8080/api/index.php?page=' },
      '',
      ['localhost'],
    ],
    [
      'IPv6 loopback',
      { ...https, apiBaseUrl: 'http://[::1]:8080/api/index.php?page=' },
      '',
      ['::1'],
    ],
    ['https only', https, '', []],
    [
      'a named http backend',
      { ...https, apiBaseUrl: 'http://b.example/' },
      'b.example',
      ['b.example'],
    ],
    ['a named site beside https settings', https, ' site.example ,,SITE.example', ['site.example']],
  ])('%s', (_name, settings, named, hosts) => {
    expect(cleartextHostsFor(settings, parseCleartextHosts(named))).toEqual(hosts);
  });

  // Hosts count as whole names: naming b.example does not cover e.example, and
  // localhost.evil.example is not localhost.
  test.each([
    [
      'plain http elsewhere',
      { ...https, apiBaseUrl: 'http://b.example/' },
      '',
      /^TORVEX_API_BASE_URL is plain http to b\.example: .*\. Fix: use https, or name b\.example in TORVEX_CLEARTEXT_HOSTS /,
    ],
    [
      'plain http to another host than the named one',
      { ...https, publicIpUrl: 'http://e.example' },
      'b.example',
      /TORVEX_PUBLIC_IP_URL is plain http to e.example/,
    ],
    [
      'a host that only starts like localhost',
      { ...https, publicIpUrl: 'http://localhost.evil.example' },
      '',
      /TORVEX_PUBLIC_IP_URL/,
    ],
    [
      'another scheme',
      { ...https, apiBaseUrl: 'ftp://127.0.0.1/' },
      '',
      /^TORVEX_API_BASE_URL is not an https URL: ftp:/,
    ],
    [
      'a setting that is no URL',
      { ...https, apiBaseUrl: 'b.example/api' },
      '',
      /^TORVEX_API_BASE_URL is not a URL: b\.example\/api\. Fix: /,
    ],
    [
      'a named host with a scheme',
      https,
      'http://b.example',
      /^TORVEX_CLEARTEXT_HOSTS lists entries that are no host name or IPv4 address: http:\/\/b\.example\. Fix: /,
    ],
    [
      'a named host with a port',
      https,
      'b.example:8080',
      /^TORVEX_CLEARTEXT_HOSTS lists entries that are no host name or IPv4 address: b\.example:8080\. Fix: /,
    ],
  ])('refuses %s', (_name, settings, named, error) => {
    // Parsing and checking share one closure, so an error from either step meets the expected
    // message.
    expect(() => cleartextHostsFor(settings, parseCleartextHosts(named))).toThrow(error);
  });

  test('refuses a config without build settings', () => {
    expect(() => cleartextHostsFor(undefined, [])).toThrow(/no extra\.torvex build settings/);
  });
});
