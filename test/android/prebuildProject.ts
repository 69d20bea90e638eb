import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { easPrebuildCommands, templateOf } from '../documentedCommands';
import { repoRoot } from '../repoRoot';

export { repoRoot };

const run = promisify(execFile);

/**
 * What the app config needs to evaluate (it checks the settings against the language table, the
 * key file with the app's own key reader and the devstack's note, and a release with the release
 * check); everything else of the repo stays out of the copy.
 */
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'plugins',
  'src/backend',
  'src/core/Languages.ts',
  'scripts/releaseCheck.ts',
  'scripts/settingProblems.ts',
  'scripts/keyFileProblems.ts',
  'scripts/languageCodes.ts',
  'devstack/developmentKey.ts',
  'devstack/paths.ts',
];
const PUBLIC_KEY = join('key', 'public.pem');

/**
 * The assets are linked entry by entry so that nothing is ever written into the repo; a checkout
 * without its public key gets a throwaway one, since the app config reads the key file.
 */
async function linkAssets(projectDir: string): Promise<void> {
  const source = join(repoRoot, 'assets');
  const target = join(projectDir, 'assets');
  await mkdir(join(target, 'key'), { recursive: true });
  for (const entry of await readdir(source)) {
    if (entry !== 'key') await symlink(join(source, entry), join(target, entry));
  }
  if (existsSync(join(source, PUBLIC_KEY))) {
    await symlink(join(source, PUBLIC_KEY), join(target, PUBLIC_KEY));
    return;
  }
  await writeThrowawayKey(projectDir);
}

/** Gives the project in `projectDir` a fresh 2048-bit public key file of its own. */
export async function writeThrowawayKey(projectDir: string): Promise<void> {
  await mkdir(join(projectDir, 'assets', 'key'), { recursive: true });
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  await writeFile(
    join(projectDir, 'assets', PUBLIC_KEY),
    publicKey.export({ type: 'spki', format: 'pem' }),
  );
}

/** Settings that a release can ship with: an https backend and echo of the site's own. */
export const HTTPS_SETTINGS = {
  TORVEX_API_BASE_URL: 'https://backend.torvex.example/api/index.php?page=',
  TORVEX_PUBLIC_IP_URL: 'https://echo.torvex.example',
};

/** Copies what the app config needs into `dir`, with the repo's node_modules linked in. */
export async function copyConfigProject(dir: string): Promise<void> {
  for (const file of CONFIG_FILES) {
    await cp(join(repoRoot, file), join(dir, file), { recursive: true });
  }
  await symlink(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
}

/**
 * Environment of a build: the caller's, without any Torvex build setting, plus `settings`, and
 * without colour. Jest run in a terminal hands FORCE_COLOR to its workers and so to every command
 * they start, and Expo then prints a message once in each of two colours; the tests read the
 * output as a pipe shows it.
 */
export function buildEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('TORVEX_') || name === 'FORCE_COLOR') delete env[name];
  }
  return Object.assign(env, settings, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NO_COLOR: '1',
  });
}

export interface GeneratedProject {
  /** The temporary project folder; its `android/` holds the generated project. */
  dir: string;
  /** What prebuild printed, both streams. */
  output: string;
  remove(): Promise<void>;
}

/** A temporary copy of the app config with the repo's assets linked in; the repo is never touched. */
export async function projectCopy(): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'torvex-prebuild-'));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    await copyConfigProject(dir);
    await linkAssets(dir);
  } catch (error) {
    await remove();
    throw error;
  }
  return { dir, remove };
}

/**
 * Runs `expo prebuild --platform android` from the template that eas.json pins, on a project
 * copy with the given build settings in the environment.
 */
export async function prebuildAndroid(settings: Record<string, string>): Promise<GeneratedProject> {
  const { dir, remove } = await projectCopy();
  try {
    const template = resolve(repoRoot, templateOf(easPrebuildCommands()[0].command));
    const { stdout, stderr } = await run(
      join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install', '--template', template],
      { cwd: dir, env: buildEnvironment(settings), timeout: 45_000 },
    );
    return { dir, output: stdout + stderr, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}

/** Directories of the Android libraries that the build links into the app, as Gradle finds them. */
export async function linkedLibraryDirs(projectDir: string): Promise<string[]> {
  const autolinking = join(repoRoot, 'node_modules', '.bin', 'expo-modules-autolinking');
  const options = { cwd: projectDir, env: buildEnvironment({}), maxBuffer: 16 << 20 };
  const [expoModules, reactNative] = await Promise.all([
    run(autolinking, ['resolve', '--platform', 'android', '--json'], options),
    run(autolinking, ['react-native-config', '--platform', 'android', '--json'], options),
  ]);
  const expo = JSON.parse(expoModules.stdout) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const rn = JSON.parse(reactNative.stdout) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const dirs = [
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(rn.dependencies).flatMap((dep) => dep.platforms.android?.sourceDir ?? []),
    join(rn.reactNativePath, 'ReactAndroid'),
  ];
  return [...new Set(dirs)];
}
