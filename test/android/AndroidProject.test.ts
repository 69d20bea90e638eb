/**
 * The native project that `expo prebuild` generates from the app config, checked for what ships:
 * identity, permissions, backups, clear-text traffic and release signing.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { needsCleartextTraffic, SIGNING_VARIABLES } from '../../plugins/withTorvexAndroid';
import {
  applicationAttributes,
  excludesSharedPrefs,
  mergedPermissions,
  readXmlResource,
} from './androidManifests';
import { type GeneratedProject, linkedLibraryDirs, prebuildAndroid } from './prebuildProject';

const DEVSTACK = 'http://127.0.0.1:8080';

const BUILDS = {
  devstack: { settings: {}, cleartext: 'true' },
  release: {
    settings: {
      TORVEX_API_BASE_URL: 'https://backend.torvex.example/api/index.php?page=',
      TORVEX_PUBLIC_IP_URL: 'https://echo.torvex.example',
    },
    cleartext: 'false',
  },
};
type BuildName = keyof typeof BUILDS;

const projects = {} as Record<BuildName, GeneratedProject>;
let libraryDirs: string[] = [];

beforeAll(async () => {
  const names = Object.keys(BUILDS) as BuildName[];
  const built = await Promise.allSettled(
    names.map((name) => prebuildAndroid(BUILDS[name].settings)),
  );
  built.forEach((result, index) => {
    if (result.status === 'fulfilled') projects[names[index]] = result.value;
  });
  const failure = built.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
  libraryDirs = await linkedLibraryDirs(projects.devstack.dir);
}, 90_000);

afterAll(async () => {
  await Promise.all(Object.values(projects).map((project) => project.remove()));
});

const appDir = (build: BuildName) => join(projects[build].dir, 'android', 'app');
const mainManifest = (build: BuildName) =>
  join(appDir(build), 'src', 'main', 'AndroidManifest.xml');
const readAppFile = (build: BuildName, ...path: string[]) =>
  readFile(join(appDir(build), ...path), 'utf8');

describe.each(Object.keys(BUILDS) as BuildName[])('the Android project of a %s build', (build) => {
  test('carries the package id and the app name of the config', async () => {
    const gradle = await readAppFile(build, 'build.gradle');
    expect(gradle).toMatch(/^\s*applicationId 'com\.torvex\.app'$/m);
    expect(gradle).toMatch(/^\s*namespace 'com\.torvex\.app'$/m);
    const strings = await readAppFile(build, 'src', 'main', 'res', 'values', 'strings.xml');
    expect(strings).toContain('<string name="app_name">Torvex</string>');
  });

  test.each(['release', 'debug'] as const)(
    'asks in the merged %s manifest only for network access',
    async (variant) => {
      await expect(mergedPermissions(appDir(build), libraryDirs, variant)).resolves.toEqual([
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
      ]);
    },
  );

  test('keeps the secure store out of backups and device transfers', async () => {
    const application = await applicationAttributes(mainManifest(build));
    if (application['android:allowBackup'] === 'false') return;
    const moduleDirs = [appDir(build), ...libraryDirs];
    const fullBackup = await readXmlResource(application['android:fullBackupContent'], moduleDirs);
    expect(excludesSharedPrefs(fullBackup['full-backup-content'], 'SecureStore')).toBe(true);
    const extraction = await readXmlResource(
      application['android:dataExtractionRules'],
      moduleDirs,
    );
    const sections = extraction['data-extraction-rules'];
    expect(excludesSharedPrefs(sections['cloud-backup']?.[0], 'SecureStore')).toBe(true);
    expect(excludesSharedPrefs(sections['device-transfer']?.[0], 'SecureStore')).toBe(true);
  });

  test('may ask whether another app opens http and https links', async () => {
    const manifest = await readFile(mainManifest(build), 'utf8');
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

  test('allows clear-text traffic exactly when the backend is on loopback', async () => {
    const application = await applicationAttributes(mainManifest(build));
    expect(application['android:usesCleartextTraffic']).toBe(BUILDS[build].cleartext);
    // A release build takes only the main manifest: no release source set may override it.
    await expect(readAppFile(build, 'src', 'release', 'AndroidManifest.xml')).rejects.toThrow(
      /ENOENT/,
    );
  });
});

test('a release is signed only with the upload key that the environment names', async () => {
  const gradle = await readAppFile('release', 'build.gradle');
  for (const variable of Object.values(SIGNING_VARIABLES)) {
    expect(gradle).toContain(`System.getenv('${variable}')`);
  }
  const releaseType = gradle.slice(gradle.indexOf('buildTypes {'));
  const releaseBlock = releaseType.slice(releaseType.indexOf('release {'));
  const signing = releaseBlock.match(/^\s*signingConfig (.*)$/m)?.[1];
  expect(signing).toBe(
    `System.getenv('${SIGNING_VARIABLES.storeFile}') ? signingConfigs.release : null`,
  );
});

describe('clear-text traffic decision', () => {
  test.each([
    {
      name: 'the devstack',
      api: `${DEVSTACK}/api/index.php?page=`,
      ip: `${DEVSTACK}/echo`,
      on: true,
    },
    {
      name: 'localhost',
      api: 'http://localhost:8080/api/index.php?page=',
      ip: 'https://e.example',
      on: true,
    },
    {
      name: 'IPv6 loopback',
      api: 'http://[::1]:8080/api/index.php?page=',
      ip: 'https://e.example',
      on: true,
    },
    {
      name: 'an https backend',
      api: 'https://b.example/api/index.php?page=',
      ip: 'https://e.example',
      on: false,
    },
  ])('$name: clear text $on', ({ api, ip, on }) => {
    expect(needsCleartextTraffic({ apiBaseUrl: api, publicIpUrl: ip })).toBe(on);
  });

  test.each([
    {
      name: 'plain http elsewhere',
      api: 'http://b.example/',
      ip: 'https://e.example',
      error: /TORVEX_API_BASE_URL must be an https URL/,
    },
    {
      name: 'a host that only starts like localhost',
      api: 'https://b.example/',
      ip: 'http://localhost.evil.example',
      error: /TORVEX_PUBLIC_IP_URL/,
    },
    {
      name: 'another scheme',
      api: 'ftp://127.0.0.1/',
      ip: 'https://e.example',
      error: /TORVEX_API_BASE_URL/,
    },
    {
      name: 'a setting that is no URL',
      api: 'b.example/api',
      ip: 'https://e.example',
      error: /Invalid URL/,
    },
  ])('refuses $name', ({ api, ip, error }) => {
    expect(() => needsCleartextTraffic({ apiBaseUrl: api, publicIpUrl: ip })).toThrow(error);
  });

  test('refuses a config without build settings', () => {
    expect(() => needsCleartextTraffic(undefined)).toThrow(/no extra\.torvex build settings/);
  });
});
