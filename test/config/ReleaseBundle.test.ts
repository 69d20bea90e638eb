/**
 * A release build stops unless it names a backend and an echo that a phone can reach, its
 * settings are sound and it carries the site's key, with one line per problem. This hook is the
 * command that Gradle runs to bundle every release variant (`./gradlew assembleRelease`,
 * `bundleRelease`, and so EAS Build): `expo export:embed --dev false`, run here for real on a copy
 * of the project with an empty entry file. Debug bundles and the preview's export keep the
 * devstack defaults.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify, stripVTControlCharacters } from 'node:util';

import { ensureKey } from '../../devstack/ensureKey';
import {
  buildEnvironment,
  copyConfigProject,
  HTTPS_SETTINGS,
  repoRoot,
  writeThrowawayKey,
} from '../android/prebuildProject';

const run = promisify(execFile);

let projectDir: string;
beforeAll(async () => {
  projectDir = await mkdtemp(join(tmpdir(), 'torvex-release-'));
  await copyConfigProject(projectDir);
  await writeThrowawayKey(projectDir);
  await writeFile(join(projectDir, 'index.ts'), '');
});
afterAll(() => rm(projectDir, { recursive: true, force: true }));

/** Runs an Expo CLI command on a copy; whether it wrote its bundle, and what it printed. */
async function expo(
  args: string[],
  settings: Record<string, string>,
  bundle: string,
  dir = projectDir,
) {
  const out = await mkdtemp(join(dir, 'out-'));
  const options = { cwd: dir, env: buildEnvironment(settings), timeout: 60_000 };
  const command = args.map((arg) => arg.replace('<out>', out));
  try {
    const { stdout, stderr } = await run(
      join(repoRoot, 'node_modules', '.bin', 'expo'),
      command,
      options,
    );
    return { bundled: existsSync(join(out, bundle)), output: stdout + stderr };
  } catch (error) {
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    return { bundled: false, output: stdout + stderr };
  }
}

const embed = (dev: boolean) => [
  'export:embed',
  ...['--platform', 'android', '--dev', String(dev), '--entry-file', 'index.ts'],
  ...['--bundle-output', '<out>/index.android.bundle', '--assets-dest', '<out>/res'],
];
const EMBEDDED = 'index.android.bundle';
const previewExport = ['export', '--platform', 'android', '--output-dir', '<out>'];

/** The lines that name a Torvex setting: the one line a refused release stops with. */
const settingLines = (output: string) =>
  new Set(
    stripVTControlCharacters(output)
      .split('\n')
      .filter((line) => /^\S*TORVEX_/.test(line)),
  );

test.each([
  ['no settings', {}, /^TORVEX_API_BASE_URL and TORVEX_PUBLIC_IP_URL are not set, .*\. Fix: /],
  [
    'only the backend',
    { TORVEX_API_BASE_URL: HTTPS_SETTINGS.TORVEX_API_BASE_URL },
    /^TORVEX_PUBLIC_IP_URL is not set, .*\. Fix: /,
  ],
  [
    'a plain-http backend that is not named',
    { ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: 'http://backend.torvex.example/api/index.php?page=' },
    /^TORVEX_API_BASE_URL is plain http to backend\.torvex\.example: .*TORVEX_CLEARTEXT_HOSTS/,
  ],
  [
    'the devstack named explicitly',
    {
      TORVEX_API_BASE_URL: 'http://127.0.0.1:8080/api/index.php?page=',
      TORVEX_PUBLIC_IP_URL: HTTPS_SETTINGS.TORVEX_PUBLIC_IP_URL,
    },
    /^TORVEX_API_BASE_URL points at the phone itself: /,
  ],
  [
    'a literal placeholder for the backend',
    { ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: 'https://…' },
    /^TORVEX_API_BASE_URL is not a URL: https:\/\/…\. Fix: /,
  ],
  [
    'an IPv4-mapped loopback backend',
    { ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: 'https://[::ffff:127.0.0.1]/api/index.php?page=' },
    /^TORVEX_API_BASE_URL points at the phone itself: /,
  ],
  [
    'the unspecified address for the echo',
    { ...HTTPS_SETTINGS, TORVEX_PUBLIC_IP_URL: 'https://0.0.0.0' },
    /^TORVEX_PUBLIC_IP_URL points at the phone itself: /,
  ],
  [
    'a backend without its page parameter',
    { ...HTTPS_SETTINGS, TORVEX_API_BASE_URL: 'https://backend.torvex.example/api/' },
    /^TORVEX_API_BASE_URL does not end in index\.php\?page=: .*\. Fix: /,
  ],
  [
    'a language the app does not have',
    { ...HTTPS_SETTINGS, TORVEX_DEFAULT_LANGUAGE: 'xx' },
    /^TORVEX_DEFAULT_LANGUAGE is no language code of the app: xx\. Fix: /,
  ],
  [
    'a time limit that overflows the timer',
    { ...HTTPS_SETTINGS, TORVEX_REQUEST_TIMEOUT_MS: '3000000000' },
    /^TORVEX_REQUEST_TIMEOUT_MS is not a whole number of milliseconds .*: 3000000000\. Fix: /,
  ],
  [
    'a clear-text entry with a port',
    { ...HTTPS_SETTINGS, TORVEX_CLEARTEXT_HOSTS: 'beef:80' },
    /^TORVEX_CLEARTEXT_HOSTS lists entries that are no host name or IPv4 address: beef:80\. Fix: /,
  ],
])(
  'a release bundle with %s stops with one line naming the setting',
  async (_name, settings, line) => {
    const { bundled, output } = await expo(embed(false), settings, EMBEDDED);
    expect(bundled).toBe(false);
    // Expo prints the message, then again above its stack; it is this one line either time.
    expect([...settingLines(output)]).toEqual([expect.stringMatching(line)]);
  },
  60_000,
);

test.each([
  ['a release bundle with https settings', embed(false), HTTPS_SETTINGS, EMBEDDED],
  [
    'a release bundle with a named plain-http backend',
    embed(false),
    {
      ...HTTPS_SETTINGS,
      TORVEX_API_BASE_URL: 'http://backend.torvex.example/api/index.php?page=',
      TORVEX_CLEARTEXT_HOSTS: 'backend.torvex.example',
    },
    EMBEDDED,
  ],
  ['a debuggable bundle without settings', embed(true), {}, EMBEDDED],
  ['the preview export without settings', previewExport, {}, 'metadata.json'],
])(
  '%s builds',
  async (_name, args, settings, bundle) => {
    const { bundled, output } = await expo(args, settings, bundle);
    expect({ bundled, settingLines: [...settingLines(output)] }).toEqual({
      bundled: true,
      settingLines: [],
    });
  },
  60_000,
);

test("a release bundle with the devstack's development key stops with its line; a debuggable one builds", async () => {
  const dir = await mkdtemp(join(tmpdir(), 'torvex-release-devkey-'));
  try {
    await copyConfigProject(dir);
    await writeFile(join(dir, 'index.ts'), '');
    const keyFile = join(dir, 'assets', 'key', 'public.pem');
    // As `npm start` leaves it; the devstack's private key is gone, as on a CI machine.
    ensureKey(join(dir, 'devstack', '.data', 'private.pem'), keyFile);
    await rm(join(dir, 'devstack', '.data'), { recursive: true });
    const release = await expo(embed(false), HTTPS_SETTINGS, EMBEDDED, dir);
    const keyLines = stripVTControlCharacters(release.output)
      .split('\n')
      .filter((line) => line.includes(keyFile));
    expect({ bundled: release.bundled, keyLines }).toEqual({
      bundled: false,
      keyLines: [
        `${keyFile} is the devstack's development key: the site cannot read the tokens made with it. Fix: place the site's RSA public key (PEM) there.`,
      ],
    });
    await expect(expo(embed(true), {}, EMBEDDED, dir)).resolves.toMatchObject({ bundled: true });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 120_000);
