/*
 * Tests the check that a release build must pass, from its parts up to the command itself.
 * Settings, key file and app config are each handed to the check's functions in turn, and the
 * lists of problems that come back are compared whole. The last group starts the script as a
 * separate process in a copied project and reads its exit code and printed lines. Most cases begin
 * with valid input and spoil one thing, so that an unexpected second problem fails the test.
 * Temporary folders are noted in one shared list and removed after the last test.
 */
import { execFile } from 'node:child_process';
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { withDevelopmentNote } from '../../devstack/developmentKey';
import { ensureKey } from '../../devstack/ensureKey';
import {
  type BuildEnvironment,
  checkKeyFile,
  releaseProblems,
  settingProblems,
} from '../../scripts/releaseCheck';
import { readRsaPublicKeyPem } from '../../src/backend/RsaPublicKeyPem';
import { LANGUAGES } from '../../src/core/Languages';
import {
  buildEnvironment,
  copyConfigProject,
  HTTPS_SETTINGS,
  repoRoot,
  writeThrowawayKey,
} from '../android/prebuildProject';

/**
 * Gives a promise that rejects on a non-zero exit, which the helper for the command relies on to
 * read the exit code.
 */
const run = promisify(execFile);

/**
 * A config with which the check finds no problem of its own. The cases below spread it and replace
 * the whole android object, so a field they leave out is really absent and not inherited from
 * here.
 */
const CONFIG: ExpoConfig = {
  name: 'Torvex',
  slug: 'torvex',
  android: { package: 'com.torvex.app', versionCode: 3 },
};

/**
 * Makes a new key pair at each call and drops the private half. Two calls give different keys, so
 * a test that compares a key with itself has to keep the result in a variable.
 */
const publicPem = () =>
  generateKeyPairSync('rsa', { modulusLength: 2048 })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString();

/**
 * Folders are added as soon as they exist, before anything is written into them, so that one whose
 * set-up fails halfway is removed as well.
 */
const made: string[] = [];
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

/** A copy of what the app config needs, with a throwaway key of its own. */
async function configProject(): Promise<string> {
  // A random suffix keeps copies apart, so one test can change its own copy while others use
  // theirs.
  const dir = await mkdtemp(join(tmpdir(), 'torvex-release-check-'));
  made.push(dir);
  await copyConfigProject(dir);
  await writeThrowawayKey(dir);
  return dir;
}

/** The problems of a release's settings, each by its text. */
const releaseSettingProblems = (env: BuildEnvironment) =>
  settingProblems(env, { release: true }).map(({ problem }) => problem);

/**
 * Replaces only the backend address and leaves the echo address valid, so the problems found can
 * only concern the backend.
 */
const withBackend = (url: string) => ({ ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: url });

// The expected patterns are anchored at the variable's name, because a message has to tell which
// setting to change.
describe('the settings of a release', () => {
  // Numeric settings are tried as the text an environment holds. "1e4" and " 15000" are refused
  // although Number would read both as values within the range, so the check has to look at the
  // spelling too. The range includes both its ends: 1000 and 600000 pass, 999 and 600001 do not.
  // In the clear-text lists, one message gathers the bad entries and leaves out the good ones,
  // such as ok.example, and host names are reported in lower case.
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
    ['an empty backend', withBackend(''), [/^TORVEX_API_BASE_URL is not set/]],
    [
      'a plain-http backend not named',
      withBackend('http://backend.torvex.example/api/index.php?page='),
      [/^TORVEX_API_BASE_URL is plain http to backend\.torvex\.example: /],
    ],
    [
      'a plain-http backend named',
      {
        ...withBackend('http://backend.torvex.example/api/index.php?page='),
        TORVEX_CLEARTEXT_HOSTS: 'backend.torvex.example',
      },
      [],
    ],
    [
      'a literal placeholder for both addresses',
      { TORVEX_API_BASE_URL: 'https://…', TORVEX_PUBLIC_IP_URL: 'https://…' },
      [/^TORVEX_API_BASE_URL is not a URL: https:\/\/…$/, /^TORVEX_PUBLIC_IP_URL is not a URL: /],
    ],
    [
      'a backend that is no URL',
      withBackend('backend'),
      [/^TORVEX_API_BASE_URL is not a URL: backend$/],
    ],
    [
      'another scheme',
      withBackend('ftp://backend.torvex.example/index.php?page='),
      [/^TORVEX_API_BASE_URL is not an https URL: ftp:/],
    ],
    [
      'a backend without its page parameter',
      withBackend('https://backend.torvex.example/api/'),
      [
        /^TORVEX_API_BASE_URL does not end in index\.php\?page=: https:\/\/backend\.torvex\.example\/api\/$/,
      ],
    ],
    [
      'a language the app does not have',
      { ...HTTPS_SETTINGS, TORVEX_DEFAULT_LANGUAGE: 'xx' },
      [/^TORVEX_DEFAULT_LANGUAGE is no language code of the app: xx$/],
    ],
    ...['3000000000', '0.5', '0', '999', '15s', '', '1e4', ' 15000'].map(
      (timeout): [string, BuildEnvironment, RegExp[]] => [
        `a time limit of "${timeout}"`,
        { ...HTTPS_SETTINGS, TORVEX_REQUEST_TIMEOUT_MS: timeout },
        [/^TORVEX_REQUEST_TIMEOUT_MS is not a whole number of milliseconds from 1000 to 600000: /],
      ],
    ),
    ...[
      ['1000', []],
      ['600000', []],
      ['600001', [/^TORVEX_REQUEST_TIMEOUT_MS /]],
    ].map(([timeout, problems]): [string, BuildEnvironment, RegExp[]] => [
      `a time limit of ${timeout}, at the edge of the range`,
      { ...HTTPS_SETTINGS, TORVEX_REQUEST_TIMEOUT_MS: timeout as string },
      problems as RegExp[],
    ]),
    [
      'a reply limit that is no whole number',
      { ...HTTPS_SETTINGS, TORVEX_MAX_REPLY_BYTES: '0.5' },
      [/^TORVEX_MAX_REPLY_BYTES is not a whole number of bytes, at least 1: 0\.5$/],
    ],
    [
      'clear-text entries that are no host, each said in one line',
      { ...HTTPS_SETTINGS, TORVEX_CLEARTEXT_HOSTS: 'beef:80, :,999.999.999.999,ok.example,1.2.3' },
      [
        /^TORVEX_CLEARTEXT_HOSTS lists entries that are no host name or IPv4 address: beef:80, :, 999\.999\.999\.999, 1\.2\.3$/,
      ],
    ],
    [
      'clear-text entries that are the phone itself',
      { ...HTTPS_SETTINGS, TORVEX_CLEARTEXT_HOSTS: '0.0.0.0,LOCALHOST,127.0.0.1,10.0.2.2' },
      [/^TORVEX_CLEARTEXT_HOSTS lists the phone itself: 0\.0\.0\.0, localhost, 127\.0\.0\.1$/],
    ],
    [
      'every setting wrong at once, each said once',
      {
        TORVEX_API_BASE_URL: 'https://[::]/index.php?page=',
        TORVEX_PUBLIC_IP_URL: 'echo',
        TORVEX_DEFAULT_LANGUAGE: 'xx',
        TORVEX_REQUEST_TIMEOUT_MS: '0',
        TORVEX_MAX_REPLY_BYTES: '-1',
        TORVEX_CLEARTEXT_HOSTS: 'a/b',
      },
      [
        /^TORVEX_API_BASE_URL points at the phone itself/,
        /^TORVEX_PUBLIC_IP_URL is not a URL/,
        /^TORVEX_CLEARTEXT_HOSTS lists entries that are no host/,
        /^TORVEX_DEFAULT_LANGUAGE /,
        /^TORVEX_REQUEST_TIMEOUT_MS /,
        /^TORVEX_MAX_REPLY_BYTES /,
      ],
    ],
  ])('%s', (_name, env, expected) => {
    // Comparing whole arrays fixes the number of problems and their order as well as their text.
    // In the case with everything wrong, the clear-text hosts are therefore expected before the
    // language, although the environment names them last.
    expect(releaseSettingProblems(env)).toEqual(
      expected.map((pattern) => expect.stringMatching(pattern)),
    );
  });

  // Each spelling that a URL parser reads as a loopback or unspecified address, or a name of one.
  test.each([
    'https://localhost:8443',
    'https://LocalHost./',
    'https://%6c%6fcalhost/',
    'https://ｌｏｃａｌｈｏｓｔ/',
    'https://api.localhost/',
    'https://ip6-localhost/',
    'https://127.0.0.1/',
    'https://127.1/',
    'https://127.255.254.1/',
    'https://0x7f.1/',
    'https://0177.0.0.1/',
    'https://2130706433/',
    'https://127.0.0.1./',
    'https://0.0.0.0/',
    'https://0/',
    'https://0.1.2.3/',
    'https://[::1]/',
    'https://[0:0:0:0:0:0:0:1]/',
    'https://[::]/',
    'https://[::ffff:127.0.0.1]/',
    'https://[::ffff:7f00:1]/',
    'https://[::ffff:0.0.0.0]/',
    'https://[::127.0.0.1]/',
    'http://127.0.0.1:8080',
  ])('refuses %s as the phone itself', (url) => {
    expect(releaseSettingProblems({ ...HTTPS_SETTINGS, TORVEX_PUBLIC_IP_URL: url })).toEqual([
      `TORVEX_PUBLIC_IP_URL points at the phone itself: ${url}`,
    ]);
  });

  test.each([
    'https://localhost.torvex.example/',
    'https://localhostx/',
    'https://128.0.0.1/',
    'https://10.0.0.1/',
    'https://[2001:db8::1]/',
    'https://[::ffff:a00:1]/',
    'https://[64:ff9b::7f00:1]/',
    'https://[::fffe:7f00:1]/',
    'https://0.torvex.example/',
  ])('takes %s for another host', (url) => {
    expect(releaseSettingProblems({ ...HTTPS_SETTINGS, TORVEX_PUBLIC_IP_URL: url })).toEqual([]);
  });

  test('accepts each code of the language table', () => {
    // Reads the codes from the app's own table, so a language added there is covered without a
    // change here.
    for (const { code } of LANGUAGES) {
      expect(releaseSettingProblems({ ...HTTPS_SETTINGS, TORVEX_DEFAULT_LANGUAGE: code })).toEqual(
        [],
      );
    }
  });
});

describe('the settings of any other build', () => {
  // Same function as for a release but with the flag off, which lets unset, plain-http and
  // loopback addresses through.
  const problemsOf = (env: BuildEnvironment) =>
    settingProblems(env, { release: false }).map(({ problem }) => problem);

  test.each<[string, BuildEnvironment]>([
    ['no settings, the devstack defaults', {}],
    [
      'the devstack named explicitly',
      {
        TORVEX_API_BASE_URL: 'http://127.0.0.1:8090/api/index.php?page=',
        TORVEX_PUBLIC_IP_URL: 'http://127.0.0.1:8090/echo',
      },
    ],
    // Android refuses it; prebuild says so (the config plugin), a web preview does not care.
    ['a plain-http backend not named', withBackend('http://10.0.2.2/api/index.php?page=')],
  ])('are accepted with %s', (_name, env) => {
    expect(problemsOf(env)).toEqual([]);
  });

  // Values that are wrong in any build. The environments hold just the bad setting, and one
  // problem is expected, so the absent addresses must not be reported along with it.
  test.each<[string, BuildEnvironment, RegExp]>([
    [
      'a time limit that overflows',
      { TORVEX_REQUEST_TIMEOUT_MS: '3000000000' },
      /^TORVEX_REQUEST_TIMEOUT_MS /,
    ],
    [
      'a language the app does not have',
      { TORVEX_DEFAULT_LANGUAGE: 'xx' },
      /^TORVEX_DEFAULT_LANGUAGE /,
    ],
    [
      'a clear-text entry with a port',
      { TORVEX_CLEARTEXT_HOSTS: 'beef:80' },
      /^TORVEX_CLEARTEXT_HOSTS /,
    ],
    [
      'a backend that is no URL',
      { TORVEX_API_BASE_URL: 'https://…' },
      /^TORVEX_API_BASE_URL is not a URL/,
    ],
  ])('refuse %s too', (_name, env, problem) => {
    expect(problemsOf(env)).toEqual([expect.stringMatching(problem)]);
  });
});

describe('the key file', () => {
  /** A project folder whose key file holds `pem`, and the devstack's private key if given. */
  async function keyProject(pem: string | undefined, privatePem?: string): Promise<string> {
    // The folders mirror the paths at which the check looks: the public key under assets/key, and
    // the devstack's private key under devstack/.data.
    const dir = await mkdtemp(join(tmpdir(), 'torvex-key-'));
    made.push(dir);
    await mkdir(join(dir, 'assets', 'key'), { recursive: true });
    // Compares with undefined, so that leaving out the key gives a folder with no key file, which
    // is the "no key file" case below.
    if (pem !== undefined) await writeFile(join(dir, 'assets', 'key', 'public.pem'), pem);
    if (privatePem) {
      await mkdir(join(dir, 'devstack', '.data'), { recursive: true });
      await writeFile(join(dir, 'devstack', '.data', 'private.pem'), privatePem);
    }
    return dir;
  }

  /** A development key pair as the devstack writes it, in a folder of its own. */
  async function devstackPair(): Promise<{ publicPem: string; privatePem: string }> {
    const dir = await mkdtemp(join(tmpdir(), 'torvex-devstack-key-'));
    made.push(dir);
    // Uses the devstack's own function, so the note in the public key file is worded as the
    // devstack words it and the tests need no copy of that text.
    ensureKey(join(dir, 'private.pem'), join(dir, 'public.pem'));
    // Promise.all keeps the order of its input, so the public key comes first here whichever file
    // is read sooner.
    const [publicPem, privatePem] = await Promise.all(
      ['public.pem', 'private.pem'].map((file) => readFile(join(dir, file), 'utf8')),
    );
    return { publicPem, privatePem };
  }

  // Not anchored at the start, because the message begins with the path of a temporary folder that
  // differs at each run.
  const DEVELOPMENT_KEY = /public\.pem is the devstack's development key: /;

  test("refuses the devstack's key in a release, from its note alone or from its private half", async () => {
    // The note stands below the END line. The next replacement keeps that line and cuts everything
    // after it, which leaves a plain key that can be recognised only by matching it with its
    // private half.
    const { publicPem: noted, privatePem } = await devstackPair();
    // A key written before the note was: only the private key beside it tells.
    const bare = noted.replace(/(-----END PUBLIC KEY-----\n)[^]*/, '$1');
    // Each folder offers one clue only: the first has the note but no private key, the second a
    // private key but no note. A check that used just one of the two clues would fail on the other
    // folder.
    const cases = [
      // As copied to a CI machine or EAS Build: the file alone.
      await keyProject(noted),
      await keyProject(bare, privatePem),
    ];
    for (const dir of cases) {
      // Called directly on the folder, so nothing but the key file is judged and no settings or
      // app config are needed.
      const { problems } = checkKeyFile(dir, { release: true, production: true });
      expect(problems).toEqual([
        {
          problem: expect.stringMatching(DEVELOPMENT_KEY),
          fix: "place the site's RSA public key (PEM) there",
        },
      ]);
      // A development build uses it, as it must.
      expect(checkKeyFile(dir, { release: false, production: false }).problems).toEqual([]);
    }
  });

  test("takes a site's key for the site's, even beside the devstack's private key or a stale note", async () => {
    const { publicPem: noted, privatePem } = await devstackPair();
    // A fresh pair, unrelated to the devstack's, so the private key placed beside it does not
    // match.
    const site = publicPem();
    // The site's key pasted between the lines of the devstack's file, its note left below.
    const pasted = noted.replace(/-----BEGIN[^]*-----END PUBLIC KEY-----\n/, site);
    // The first folder holds the devstack's private key, the second its note under another key.
    // Neither may count by its mere presence: both have to belong to the public key in the file.
    // Otherwise a site that once ran the devstack on the same checkout would have its real key
    // refused.
    for (const dir of [await keyProject(site, privatePem), await keyProject(pasted)]) {
      // The warnings must be empty too, so the leftovers are not even mentioned.
      expect(checkKeyFile(dir, { release: true, production: true })).toEqual({
        pem: expect.any(String),
        problems: [],
        warnings: [],
      });
    }
  });

  // The certificate case is a valid public key with only its label changed, so it looks like PEM
  // from outside but its content does not parse as a certificate.
  test.each<[string, string | undefined, RegExp]>([
    ['no key file', undefined, /public\.pem is missing$/],
    [
      'a private key',
      generateKeyPairSync('rsa', { modulusLength: 2048 })
        .privateKey.export({ type: 'pkcs8', format: 'pem' })
        .toString(),
      /public\.pem holds a private key$/,
    ],
    [
      'a certificate',
      publicPem().replace(/PUBLIC KEY/g, 'CERTIFICATE'),
      /public\.pem: Unable to parse key, invalid format$/,
    ],
  ])('refuses %s in a release, with one problem', async (_name, pem, problem) => {
    const dir = await keyProject(pem);
    const { problems } = checkKeyFile(dir, { release: true, production: true });
    // One entry exactly: a file that is absent or cannot be read must not lead to further
    // complaints about the key it should have held.
    expect(problems).toEqual([
      { problem: expect.stringMatching(problem), fix: expect.any(String) },
    ]);
  });

  // The note is text outside the PEM block, and both readers must skip it. The app's reader is
  // compared by what it gives for the key with and without the note. Node's reader is checked by
  // exporting the key again, which must return the very PEM text that went in.
  test('a noted key is still read by the app and by Node, as the devstack and the site use it', () => {
    const site = publicPem();
    const noted = withDevelopmentNote(site);
    expect(readRsaPublicKeyPem(noted)).toEqual(readRsaPublicKeyPem(site));
    expect(createPublicKey(noted).export({ type: 'spki', format: 'pem' })).toBe(site);
  });
});

describe('the release check of a config', () => {
  // Made once for the group, since the cases vary only the config object they pass and leave the
  // folder as it is.
  let projectDir: string;
  beforeAll(async () => {
    projectDir = await configProject();
  });

  test.each<[string, ExpoConfig, RegExp]>([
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
    // With valid settings and a good key in the folder, the single problem can come only from the
    // android fields. An absent value is shown as "(not set)", while a wrong one such as 0 is
    // shown as it stands.
    expect(releaseProblems(HTTPS_SETTINGS, config, projectDir).map((p) => p.problem)).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  test('names a native module at another version than the SDK lists, and its fix', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'torvex-modules-'));
    made.push(dir);
    // One module that the SDK lists, at another version, and one that it does not list. The second
    // must pass without a word, as there is no version to hold it to.
    const dependencies = {
      'react-native-webview': '13.16.2',
      'a-library-expo-lists-not': '1.0.0',
    };
    await writeFile(join(dir, 'package.json'), JSON.stringify({ dependencies }));
    for (const [name, version] of Object.entries(dependencies)) {
      await mkdir(join(dir, 'node_modules', name), { recursive: true });
      await writeFile(join(dir, 'node_modules', name, 'package.json'), JSON.stringify({ version }));
    }
    // Expo itself is linked from the repository, so its real list of versions is used. The 13.16.1
    // expected below follows that list and has to change with it when the SDK is upgraded.
    await symlink(join(repoRoot, 'node_modules', 'expo'), join(dir, 'node_modules', 'expo'));
    // Without a key in the folder, the key file would add a problem of its own to the result.
    await writeThrowawayKey(dir);
    expect(releaseProblems(HTTPS_SETTINGS, CONFIG, dir)).toEqual([
      {
        problem: 'react-native-webview 13.16.2 is not the version the Expo SDK lists (13.16.1)',
        fix: 'npm install react-native-webview@13.16.1',
      },
    ]);
  });
});

describe('npm run release-check', () => {
  // Shared by the tests that only read the project. The test that swaps the key makes its own copy
  // and passes it as the second argument.
  let projectDir: string;
  beforeAll(async () => {
    projectDir = await configProject();
  });

  /** The script as npm runs it, in the copy: its exit code and output. */
  async function releaseCheck(settings: Record<string, string>, dir = projectDir) {
    // tsx comes from the repository's node_modules, while the script and the working folder belong
    // to the copy, so the run judges the copy's key and config.
    const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
    const script = join(dir, 'scripts', 'releaseCheck.ts');
    const options = { cwd: dir, env: buildEnvironment(settings) };
    // A non-zero exit arrives as a rejection whose error holds the exit code and the text printed
    // so far. Both ways return the same shape, so the tests can compare a failed run like a
    // successful one. Only stdout is kept, and the report is therefore expected there.
    try {
      const { stdout } = await run(tsx, [script], options);
      return { code: 0, output: stdout };
    } catch (error) {
      const { code, stdout } = error as { code: number; stdout: string };
      return { code, output: stdout };
    }
  }

  test('passes an environment that names the site, with exit code 0', async () => {
    // The whole output is compared, so a stray warning on stdout would fail this test as well.
    await expect(releaseCheck(HTTPS_SETTINGS)).resolves.toEqual({
      code: 0,
      output: 'Release check: nothing missing or wrong for a release build.\n',
    });
  }, 20_000);

  // Starts a separate process that has to compile TypeScript, hence the longer time limit than
  // Jest's default of 5 seconds.
  test('lists each problem with its fix and exits 1', async () => {
    // Two faults in one environment: the backend is not set, and the echo is plain http to a host
    // that is not listed for clear text.
    const { code, output } = await releaseCheck({ TORVEX_PUBLIC_IP_URL: 'http://echo.example' });
    expect(code).toBe(1);
    // The empty string at the end stands for the final line break. Two problems thus give four
    // items: a line for each, the count and the empty rest.
    expect(output.split('\n')).toEqual([
      expect.stringMatching(/^✗ TORVEX_API_BASE_URL is not set, .*\. Fix: set each to .*\.$/),
      expect.stringMatching(/^✗ TORVEX_PUBLIC_IP_URL is plain http to echo\.example: .*\. Fix: /),
      'Release check: 2 problems.',
      '',
    ]);
  }, 20_000);

  // Each of these stopped the config itself before, and was said twice or without its variable.
  test.each<[string, Record<string, string>, RegExp]>([
    [
      'a literal placeholder',
      { ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: 'https://…' },
      /^✗ TORVEX_API_BASE_URL is not a URL: https:\/\/…\. Fix: set it to a full URL, e\.g\. https:\/\/\S+index\.php\?page=\.$/,
    ],
    [
      'a clear-text entry that is no host',
      { ...HTTPS_SETTINGS, TORVEX_CLEARTEXT_HOSTS: 'beef:80' },
      /^✗ TORVEX_CLEARTEXT_HOSTS lists entries that are no host name or IPv4 address: beef:80\. Fix: list bare host names /,
    ],
    [
      'a time limit that is no whole number',
      { ...HTTPS_SETTINGS, TORVEX_REQUEST_TIMEOUT_MS: '0.5' },
      /^✗ TORVEX_REQUEST_TIMEOUT_MS is not a whole number of milliseconds from 1000 to 600000: 0\.5\. Fix: set it to /,
    ],
    [
      'a language the app does not have',
      { ...HTTPS_SETTINGS, TORVEX_DEFAULT_LANGUAGE: 'xx' },
      /^✗ TORVEX_DEFAULT_LANGUAGE is no language code of the app: xx\. Fix: set it to one of kh, en, /,
    ],
  ])(
    'says %s once, naming the variable and the fix',
    async (_name, settings, line) => {
      const { code, output } = await releaseCheck(settings);
      // Comparing the code and the lines in one object shows the printed text in the failure
      // message even when only the exit code differs. The count line uses the singular for one
      // problem.
      expect({ code, lines: output.split('\n') }).toEqual({
        code: 1,
        lines: [expect.stringMatching(line), 'Release check: 1 problem.', ''],
      });
    },
    20_000,
  );

  test("refuses the devstack's key, as `npm start` leaves it, with the fix", async () => {
    // A copy of its own, because this test replaces the key that the other tests of the group need
    // in the shared one.
    const dir = await configProject();
    // Removes the throwaway key first, so the file that the check reads is the one written by the
    // next call.
    await rm(join(dir, 'assets', 'key', 'public.pem'));
    // Both halves go where the devstack keeps them, so the note and the matching private key are
    // present together. The check must still report the key once.
    ensureKey(
      join(dir, 'devstack', '.data', 'private.pem'),
      join(dir, 'assets', 'key', 'public.pem'),
    );
    const { code, output } = await releaseCheck(HTTPS_SETTINGS, dir);
    // The line is compared as exact text, including the absolute path, so the reader is told which
    // file to replace and not only what is wrong with it.
    expect({ code, lines: output.split('\n') }).toEqual({
      code: 1,
      lines: [
        `✗ ${join(dir, 'assets', 'key', 'public.pem')} is the devstack's development key: the site cannot read the tokens made with it. Fix: place the site's RSA public key (PEM) there.`,
        'Release check: 1 problem.',
        '',
      ],
    });
  }, 20_000);
});
