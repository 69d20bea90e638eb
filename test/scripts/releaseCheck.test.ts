/*
 * Tests the release check at two levels. Most cases call `releaseProblems` directly with an
 * environment, an app config and a project root, and change one thing from a set that gives no
 * problems, so that what is reported comes from that change. The last group runs the script as its
 * own process in a copy of the project and looks at its exit code and printed lines.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { type BuildEnvironment, releaseProblems } from '../../scripts/releaseCheck';
import {
  buildEnvironment,
  copyConfigProject,
  HTTPS_SETTINGS,
  repoRoot,
  writeThrowawayKey,
} from '../android/prebuildProject';

/**
 * The promise rejects when the process exits with a code other than 0; `releaseCheck` below relies
 * on that.
 */
const run = promisify(execFile);

/**
 * A config without problems, which the config cases spread and then spoil in one place. The key
 * text only has to be present here: the shortened value is enough to pass.
 */
const CONFIG: ExpoConfig = {
  name: 'Torvex',
  slug: 'torvex',
  android: { package: 'com.torvex.app', versionCode: 3 },
  extra: { torvex: { publicKeyPem: '-----BEGIN PUBLIC KEY-----…' } },
};

/** The problems, each by the words it starts with; the repo's installed modules are the SDK's. */
const problemsOf = (env: BuildEnvironment, config = CONFIG, root = repoRoot) =>
  releaseProblems(env, config, root).map(({ problem }) => problem);

describe('the release check of an environment', () => {
  // A row gives the environment and one pattern for each expected problem; an empty list means
  // that none may be reported. With both addresses absent one problem names the two together, and
  // an empty string counts as not set.
  test.each<[string, BuildEnvironment, RegExp[]]>([
    ['https settings', HTTPS_SETTINGS, []],
    [
      'no settings',
      {},
      [/^TORVEX_API_BASE_URL and TORVEX_PUBLIC_IP_URL are not set, so the release would use/],
    ],
    [
      'no echo',
      { TORVEX_API_BASE_URL: HTTPS_SETTINGS.TORVEX_API_BASE_URL },
      [/^TORVEX_PUBLIC_IP_URL is not set/],
    ],
    [
      'an empty backend',
      { ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: '' },
      [/^TORVEX_API_BASE_URL is not set/],
    ],
    [
      'a loopback echo',
      { ...HTTPS_SETTINGS, TORVEX_PUBLIC_IP_URL: 'https://localhost:8443' },
      [/^TORVEX_PUBLIC_IP_URL points at the phone itself/],
    ],
    [
      'an IPv6 loopback backend',
      { ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: 'http://[::1]:8080/api/index.php?page=' },
      [/^TORVEX_API_BASE_URL points at the phone itself/],
    ],
    [
      'a plain-http backend not named',
      {
        ...HTTPS_SETTINGS,
        TORVEX_API_BASE_URL: 'http://backend.torvex.example/api/index.php?page=',
      },
      [/^TORVEX_API_BASE_URL is plain http to backend\.torvex\.example/],
    ],
    [
      'a plain-http backend named',
      {
        ...HTTPS_SETTINGS,
        TORVEX_API_BASE_URL: 'http://backend.torvex.example/api/index.php?page=',
        TORVEX_CLEARTEXT_HOSTS: 'backend.torvex.example',
      },
      [],
    ],
    [
      'a named host with a scheme',
      { ...HTTPS_SETTINGS, TORVEX_CLEARTEXT_HOSTS: 'http://site.example' },
      [/^TORVEX_CLEARTEXT_HOSTS names hosts only/],
    ],
    [
      'a backend that is no URL',
      { ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: 'backend' },
      [/Invalid URL/],
    ],
  ])('%s', (_name, env, expected) => {
    // Comparing whole arrays also fixes the number and order of the problems, so an extra one
    // fails the row.
    expect(problemsOf(env)).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
  });
});

describe('the release check of a config', () => {
  // The environment is the https one that gives no problems by itself, so the single expected
  // entry must come from the config. The patterns also check the value shown at the end: an absent
  // version code reads "(not set)", while 0 is shown as 0.
  test.each<[string, ExpoConfig, RegExp]>([
    ['without a key', { ...CONFIG, extra: { torvex: {} } }, /^assets\/key\/public\.pem is missing/],
    [
      'without an app id',
      { ...CONFIG, android: { versionCode: 3 } },
      /^android\.package is not an Android application id: \(not set\)/,
    ],
    [
      'with an app id of one segment',
      { ...CONFIG, android: { package: 'torvex', versionCode: 3 } },
      /^android\.package is not an Android application id: torvex/,
    ],
    [
      'without a version code',
      { ...CONFIG, android: { package: 'com.torvex.app' } },
      /^android\.versionCode is not a whole number .*: \(not set\)/,
    ],
    [
      'with a version code of 0',
      { ...CONFIG, android: { package: 'com.torvex.app', versionCode: 0 } },
      /^android\.versionCode is not a whole number from 1 to 2100000000: 0/,
    ],
  ])('%s', (_name, config, problem) => {
    expect(problemsOf(HTTPS_SETTINGS, config)).toEqual([expect.stringMatching(problem)]);
  });

  // Builds a tiny project with two installed modules. One is a patch version above the SDK's
  // (13.16.2 against 13.16.1) and must be reported; the other is in no SDK list and must be passed
  // over.
  test('names a native module at another version than the SDK lists, and its fix', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'torvex-modules-'));
    try {
      // When the Expo SDK in the repo is upgraded, the version it lists for this module can
      // change, and the numbers here and in the expected problem then have to follow.
      const dependencies = {
        'react-native-webview': '13.16.2',
        'a-library-expo-lists-not': '1.0.0',
      };
      await writeFile(join(dir, 'package.json'), JSON.stringify({ dependencies }));
      for (const [name, version] of Object.entries(dependencies)) {
        await mkdir(join(dir, 'node_modules', name), { recursive: true });
        await writeFile(
          join(dir, 'node_modules', name, 'package.json'),
          JSON.stringify({ version }),
        );
      }
      // Links the repo's own Expo package into the project, so that the check finds a real SDK
      // there without an install.
      await symlink(join(repoRoot, 'node_modules', 'expo'), join(dir, 'node_modules', 'expo'));
      expect(releaseProblems(HTTPS_SETTINGS, CONFIG, dir)).toEqual([
        {
          problem: 'react-native-webview 13.16.2 is not the version the Expo SDK lists (13.16.1)',
          fix: 'npm install react-native-webview@13.16.1',
        },
      ]);
    } finally {
      // Removes the link itself, not the Expo package it points to.
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run release-check', () => {
  let projectDir: string;
  // The copy is made once for both tests, which only run the script in it. The key is written as
  // well because a project without one has a problem of its own, which would spoil the passing
  // case and the count of 2.
  beforeAll(async () => {
    projectDir = await mkdtemp(join(tmpdir(), 'torvex-release-check-'));
    await copyConfigProject(projectDir);
    await writeThrowawayKey(projectDir);
  });
  afterAll(() => rm(projectDir, { recursive: true, force: true }));

  /** The script as npm runs it, in the copy: its exit code and output. */
  async function releaseCheck(settings: Record<string, string>) {
    // The runner comes from the repo's modules, while the script and the working directory are
    // those of the copy.
    const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
    const script = join(projectDir, 'scripts', 'releaseCheck.ts');
    const options = { cwd: projectDir, env: buildEnvironment(settings) };
    try {
      const { stdout } = await run(tsx, [script], options);
      return { code: 0, output: stdout };
    } catch (error) {
      // A failed run still carries its output on the error. `code` is the exit code if the script
      // ran; if it could not be started, it is a text such as ENOENT, and the comparison with 1
      // fails.
      const { code, stdout } = error as { code: number; stdout: string };
      return { code, output: stdout };
    }
  }

  test('passes an environment that names the site, with exit code 0', async () => {
    // Starting a separate process and compiling the script can take longer than Jest's default
    // limit, hence the 20 seconds.
    await expect(releaseCheck(HTTPS_SETTINGS)).resolves.toEqual({
      code: 0,
      output: 'Release check: nothing missing or wrong for a release build.\n',
    });
  }, 20_000);

  test('lists each problem with its fix and exits 1', async () => {
    // Two problems are arranged: the backend address is left out, and the echo address is plain
    // http to a host that is not named as allowed.
    const { code, output } = await releaseCheck({ TORVEX_PUBLIC_IP_URL: 'http://echo.example' });
    expect(code).toBe(1);
    // The output ends with a line break, so splitting it leaves an empty last element.
    expect(output.split('\n')).toEqual([
      expect.stringMatching(/^✗ TORVEX_API_BASE_URL is not set, .*\. Fix: set each to .*\.$/),
      expect.stringMatching(/^✗ TORVEX_PUBLIC_IP_URL is plain http to echo\.example: .*\. Fix: /),
      'Release check: 2 problems.',
      '',
    ]);
  }, 20_000);
});
