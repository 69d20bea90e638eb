/**
 * What a release needs, checked in one place. app.config.ts runs these checks in every evaluation
 * that makes a release (see isReleaseEvaluation), and `npm run release-check` evaluates the config
 * so for the current environment, printing each problem once with its fix; it exits 1 when there
 * is any. Gradle runs it before every build of a variant that ships.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig, type ExpoConfig } from 'expo/config';
import semver from 'semver';

import { problemLine } from '../plugins/problemLine';
import { RELEASE_VARIABLE } from '../plugins/withTorvexAndroid';
import { checkKeyFile } from './keyFileProblems';
import { type BuildEnvironment, type ReleaseProblem, settingProblems } from './settingProblems';

export { checkKeyFile, problemLine, settingProblems };
export type { BuildEnvironment, ReleaseProblem };

/** Android's rule for an application id: two or more segments, each a Java identifier. */
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/** The app id and the version code, as the evaluated config has them. */
function configProblems(config: ExpoConfig): ReleaseProblem[] {
  const problems: ReleaseProblem[] = [];
  const appId = config.android?.package;
  if (!appId || !APPLICATION_ID.test(appId)) {
    problems.push({
      problem: `android.package is not an Android application id: ${appId ?? '(not set)'}`,
      fix: 'set android.package in app.config.ts, e.g. com.example.app',
    });
  }
  const versionCode = config.android?.versionCode;
  if (!Number.isInteger(versionCode) || versionCode! < 1 || versionCode! > MAX_VERSION_CODE) {
    problems.push({
      problem: `android.versionCode is not a whole number from 1 to ${MAX_VERSION_CODE}: ${versionCode ?? '(not set)'}`,
      fix: "set android.versionCode in app.config.ts, higher than the last release's",
    });
  }
  return problems;
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** Each installed native module at a version that Expo lists for the SDK. */
function nativeModuleProblems(projectRoot: string): ReleaseProblem[] {
  const sdkVersions: Record<string, string> = readJson(
    require.resolve('expo/bundledNativeModules.json', { paths: [projectRoot] }),
  );
  const dependencies = Object.keys(readJson(path.join(projectRoot, 'package.json')).dependencies);
  return dependencies.flatMap((name) => {
    const range = sdkVersions[name];
    const manifest = path.join(projectRoot, 'node_modules', name, 'package.json');
    if (!range || !existsSync(manifest)) return [];
    const installed: string = readJson(manifest).version;
    if (semver.satisfies(installed, range)) return [];
    return [
      {
        problem: `${name} ${installed} is not the version the Expo SDK lists (${range})`,
        fix: `npm install ${name}@${range}`,
      },
    ];
  });
}

/** Every problem that stops a release build, for this environment, config and project. */
export function releaseProblems(
  env: BuildEnvironment,
  config: ExpoConfig,
  projectRoot: string,
): ReleaseProblem[] {
  return [
    ...settingProblems(env, { release: true }),
    ...checkKeyFile(projectRoot, { release: true, production: true }).problems,
    ...configProblems(config),
    ...nativeModuleProblems(projectRoot),
  ];
}

/**
 * Whether this evaluation of app.config.ts makes a release. Gradle bundles the JavaScript of
 * every variant that ships with `expo export:embed --dev false`, which evaluates the config; and
 * in a Gradle build that ships, the release check and expo-constants' evaluation of the config
 * run with TORVEX_RELEASE=true. Debug builds, `expo export` and the dev server do neither.
 */
export function isReleaseEvaluation(argv: string[], env: BuildEnvironment): boolean {
  if (env[RELEASE_VARIABLE] === 'true') return true;
  const command = argv.indexOf('export:embed');
  if (command < 0) return false;
  const args = argv.slice(command + 1);
  const dev = args.indexOf('--dev');
  return args.includes('--dev=false') || (dev >= 0 && args[dev + 1] === 'false');
}

/**
 * The error that stops the build: one line per problem, and the problems themselves for the
 * release check. Named as Expo names a config error, which its CLI prints without a stack, and
 * with no stack of its own either: a refusal is a message to the operator, not a fault.
 */
export function refusal(problems: ReleaseProblem[]): Error {
  const error = new Error(problems.map(problemLine).join('\n'));
  error.name = 'ConfigError';
  error.stack = `${error.name}: ${error.message}`;
  Object.defineProperty(error, 'releaseProblems', { value: problems });
  return error;
}

/** The problems of evaluating the config as a release build does. */
function evaluationProblems(projectRoot: string): ReleaseProblem[] {
  process.env[RELEASE_VARIABLE] = 'true';
  try {
    getConfig(projectRoot, { skipSDKVersionRequirement: true });
    return [];
  } catch (error) {
    const refused = (error as { releaseProblems?: ReleaseProblem[] }).releaseProblems;
    const message = (error as Error).message.trim().replace(/\s*\n\s*/g, ' ');
    return refused ?? [{ problem: message, fix: 'mend what the message names' }];
  }
}

/** `npm run release-check`: evaluates the config as a release build does, one line a problem. */
function main(): void {
  const problems = evaluationProblems(process.cwd());
  for (const problem of problems) console.log(`✗ ${problemLine(problem)}`);
  console.log(
    problems.length
      ? `Release check: ${problems.length} problem${problems.length > 1 ? 's' : ''}.`
      : 'Release check: nothing missing or wrong for a release build.',
  );
  process.exitCode = problems.length ? 1 : 0;
}

if (require.main === module) main();
