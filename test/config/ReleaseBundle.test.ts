/**
 * A release build stops unless it names a backend and an echo that a phone can reach. The hook is
 * the command that Gradle runs to bundle every release variant (`./gradlew assembleRelease`,
 * `bundleRelease`, and so EAS Build): `expo export:embed --dev false`, run here for real on a copy
 * of the project with an empty entry file. Debug bundles and the preview's export keep the
 * devstack defaults.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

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

/** Runs an Expo CLI command on the copy; whether it wrote its bundle, and what it printed. */
async function expo(args: string[], settings: Record<string, string>, bundle: string) {
  const out = await mkdtemp(join(projectDir, 'out-'));
  const options = { cwd: projectDir, env: buildEnvironment(settings), timeout: 60_000 };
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
  new Set(output.split('\n').filter((line) => /^\S*TORVEX_/.test(line)));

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
