/**
 * What a release needs, checked in one place. The release build runs these checks (app.config.ts,
 * when Gradle bundles a release variant), and `npm run release-check` runs them for the current
 * environment, printing each problem with its fix; it exits 1 when there is any.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig, type ExpoConfig } from 'expo/config';
import semver from 'semver';

import {
  bareHost,
  CLEARTEXT_VARIABLE,
  cleartextHostOf,
  isLoopbackHost,
  parseCleartextHosts,
  URL_SETTINGS,
} from '../plugins/withTorvexAndroid';

/** The build's environment: the variables the checks read. */
export type BuildEnvironment = Record<string, string | undefined>;

export interface ReleaseProblem {
  problem: string;
  fix: string;
}

/** Android's rule for an application id: two or more segments, each a Java identifier. */
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/** The backend and the echo: named explicitly, reachable from a phone, https or opted in. */
function settingsProblems(env: BuildEnvironment): ReleaseProblem[] {
  const problems: ReleaseProblem[] = [];
  const missing = URL_SETTINGS.filter(([, variable]) => !env[variable]).map(([, name]) => name);
  if (missing.length) {
    problems.push({
      problem:
        `${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set, so the release ` +
        "would use the devstack's addresses, on the phone itself",
      fix: "set each to the site's https address (the backend's ends in index.php?page=)",
    });
  }
  let namedHosts: string[] = [];
  try {
    namedHosts = parseCleartextHosts(env[CLEARTEXT_VARIABLE]);
  } catch (error) {
    problems.push({ problem: (error as Error).message, fix: 'list bare host names' });
  }
  for (const [, variable] of URL_SETTINGS) {
    const value = env[variable];
    if (!value) continue;
    try {
      if (isLoopbackHost(bareHost(new URL(value).hostname))) {
        problems.push({
          problem: `${variable} points at the phone itself: ${value}`,
          fix: "set it to the site's address",
        });
        continue;
      }
      cleartextHostOf(variable, value, namedHosts);
    } catch (error) {
      problems.push({
        problem: (error as Error).message,
        fix: `use an https URL, or name its host in ${CLEARTEXT_VARIABLE}`,
      });
    }
  }
  return problems;
}

/** The key file, the app id and the version code, as the evaluated config has them. */
function configProblems(config: ExpoConfig): ReleaseProblem[] {
  const problems: ReleaseProblem[] = [];
  const torvex = config.extra?.torvex as { publicKeyPem?: string } | undefined;
  if (!torvex?.publicKeyPem) {
    problems.push({
      problem: 'assets/key/public.pem is missing',
      fix: "place the site's RSA public key (PEM) there",
    });
  }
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

/** Every problem that stops a release build, for this environment and config. */
export function releaseProblems(
  env: BuildEnvironment,
  config: ExpoConfig,
  projectRoot: string,
): ReleaseProblem[] {
  return [
    ...settingsProblems(env),
    ...configProblems(config),
    ...nativeModuleProblems(projectRoot),
  ];
}

/** One line per problem, as the release build stops with it. */
export const problemLine = ({ problem, fix }: ReleaseProblem) => `${problem}. Fix: ${fix}.`;

/** `npm run release-check`: evaluates the config as the build does, then checks it. */
function main(): void {
  const projectRoot = process.cwd();
  let problems: ReleaseProblem[];
  try {
    const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
    problems = releaseProblems(process.env, exp, projectRoot);
  } catch (error) {
    // The config itself does not evaluate: a bad key or setting, named in the message.
    problems = [
      ...settingsProblems(process.env),
      { problem: (error as Error).message.trim(), fix: 'see the message' },
    ];
  }
  for (const problem of problems) console.log(`✗ ${problemLine(problem)}`);
  console.log(
    problems.length
      ? `Release check: ${problems.length} problem${problems.length > 1 ? 's' : ''}.`
      : 'Release check: nothing missing or wrong for a release build.',
  );
  process.exitCode = problems.length ? 1 : 0;
}

if (require.main === module) main();
