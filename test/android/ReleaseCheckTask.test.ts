/**
 * Every Gradle build of a variant that ships runs the release check: a task that the config
 * plugin adds to the generated app/build.gradle, wired to those variants' tasks and never up to
 * date, and in such a build expo-constants' own evaluation of the app config (the config that
 * ships) checks it as a release's. No Gradle runs here: the wiring is read from the generated
 * file, and the commands the tasks run are run as Gradle would run them.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { RELEASE_CHECK_TASK } from '../../plugins/withTorvexAndroid';
import {
  buildEnvironment,
  type GeneratedProject,
  HTTPS_SETTINGS,
  prebuildAndroid,
  repoRoot,
  writeThrowawayKey,
} from './prebuildProject';

const run = promisify(execFile);

let project: GeneratedProject;
let gradle: string;
beforeAll(async () => {
  project = await prebuildAndroid(HTTPS_SETTINGS);
  // The copy links the repo's key, which may be the devstack's: the link goes, never written through.
  await rm(join(project.dir, 'assets', 'key', 'public.pem'));
  await writeThrowawayKey(project.dir);
  gradle = await readFile(join(project.dir, 'android', 'app', 'build.gradle'), 'utf8');
}, 90_000);
afterAll(() => project?.remove());

/** The body of the block of `text` that `opening` opens, at the last `{` of `opening`. */
function block(text: string, opening: string): string {
  const start = text.indexOf(opening);
  if (start < 0) throw new Error(`no block opens with ${opening}`);
  const open = start + opening.lastIndexOf('{');
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth++;
    if (text[at] === '}' && --depth === 0) return text.slice(open + 1, at);
  }
  throw new Error(`the block of ${opening} does not close`);
}

/** A Gradle statement's arguments, each a quoted literal. */
function literalArguments(body: string, statement: string): string[] {
  const line = new RegExp(`^\\s*${statement}\\s*\\(?\\s*(.*?)\\s*\\)?$`, 'm').exec(body)?.[1];
  if (line === undefined) throw new Error(`no ${statement} in ${body}`);
  return line.split(/,\s*/).map((arg) => {
    const literal = /^'([^']*)'$/.exec(arg)?.[1];
    if (literal === undefined) throw new Error(`${arg} is not a literal`);
    return literal;
  });
}

const taskBody = () => block(gradle, `tasks.register('${RELEASE_CHECK_TASK}', Exec) {`);

/** The task names that the wiring matches for one variant, as the generated closure lists them. */
function wiredTaskNames(variant: string): string[] {
  const names = block(gradle, 'def torvexShips = { String taskName ->');
  return [...names.matchAll(/"(\w*)\$\{variant\}(\w*)"/g)].map(
    ([, before, after]) => before + variant + after,
  );
}

describe('the release check task', () => {
  test('never counts as up to date', () => {
    expect(taskBody()).toMatch(/^\s*outputs\.upToDateWhen \{ false \}$/m);
  });

  test('each bundle, assemble and install task of a variant that ships depends on it', () => {
    // The variants that ship are those React Native bundles: any not listed as debuggable.
    const variants = block(gradle, 'onVariants(selector().all()) { variant ->');
    expect(variants).toMatch(
      /if \(!react\.debuggableVariants\.get\(\)\.any \{ it\.equalsIgnoreCase\(variant\.name\) \}\) \{\s*torvexShippingVariants << /,
    );
    for (const variant of ['Release', 'ProdRelease']) {
      expect(wiredTaskNames(variant)).toEqual(
        expect.arrayContaining([
          `createBundle${variant}JsAndAssets`,
          `assemble${variant}`,
          `bundle${variant}`,
          `install${variant}`,
          // Every task of the variant runs after this one, whatever a command leaves out (-x).
          `pre${variant}Build`,
        ]),
      );
    }
    const wiring = block(gradle, 'tasks.configureEach { task ->');
    expect(wiring).toMatch(
      /if \(torvexShips\(task\.name\)\) \{\s*task\.dependsOn\(torvexReleaseCheck\)/,
    );
  });

  describe('runs the release check in the project root', () => {
    /** The task's command, in its working folder (the project's, above android/), as Gradle runs it. */
    async function runTask(settings: Record<string, string>) {
      expect(taskBody()).toMatch(/^\s*workingDir rootDir\.parentFile$/m);
      const [command, ...args] = literalArguments(taskBody(), 'commandLine');
      const options = { cwd: project.dir, env: buildEnvironment(settings) };
      try {
        const { stdout } = await run(command, args, options);
        return { code: 0, lines: stdout.split('\n') };
      } catch (error) {
        const { code, stdout } = error as { code: number; stdout: string };
        return { code, lines: stdout.split('\n') };
      }
    }

    test.each<[string, Record<string, string>, number, (string | RegExp)[]]>([
      [
        'refusing a build without settings',
        {},
        1,
        [
          /^✗ TORVEX_API_BASE_URL and TORVEX_PUBLIC_IP_URL are not set, /,
          'Release check: 1 problem.',
        ],
      ],
      [
        'refusing a bad setting',
        { ...HTTPS_SETTINGS, TORVEX_DEFAULT_LANGUAGE: 'xx' },
        1,
        [
          /^✗ TORVEX_DEFAULT_LANGUAGE is no language code of the app: xx\. Fix: /,
          'Release check: 1 problem.',
        ],
      ],
      [
        'passing the site',
        HTTPS_SETTINGS,
        0,
        ['Release check: nothing missing or wrong for a release build.'],
      ],
    ])(
      '%s',
      async (_name, settings, code, lines) => {
        await expect(runTask(settings)).resolves.toEqual({
          code,
          lines: [
            ...lines.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
            '',
          ],
        });
      },
      30_000,
    );
  });
});

describe("expo-constants' evaluation of the config, in a build", () => {
  /** The name of expo-constants' task, and the variable the generated hook gives it. */
  function releaseHook(): { task: string; variable: [string, string] } {
    const hook = block(gradle, 'gradle.taskGraph.whenReady { graph ->');
    // Only in a build that ships: one whose task graph holds a task that the wiring matches.
    expect(hook).toMatch(
      /if \(graph\.allTasks\.any \{ it\.project == project && torvexShips\(it\.name\) \}\) \{/,
    );
    const each =
      /graph\.allTasks\.findAll \{ it\.name == '(\w+)' \}\.each \{ it\.environment\((.*)\) \}/.exec(
        hook,
      );
    if (!each) throw new Error(`the hook sets no task's environment: ${hook}`);
    const [name, value] = literalArguments(`environment(${each[2]})`, 'environment');
    return { task: each[1], variable: [name, value] };
  }

  /** expo-constants' command, as its Gradle script runs it: whether it wrote the config, and which. */
  async function createExpoConfig(env: NodeJS.ProcessEnv) {
    const constants = join(repoRoot, 'node_modules', 'expo-constants', 'scripts');
    const script = await readFile(join(constants, 'get-app-config-android.gradle'), 'utf8');
    expect(script).toContain(`tasks.register('${releaseHook().task}', Exec)`);
    const out = await mkdtemp(join(project.dir, 'constants-'));
    const args = [join(constants, 'getAppConfig.js'), join(project.dir, 'android'), out];
    const output = await run('node', args, { cwd: project.dir, env }).then(
      ({ stdout, stderr }) => stdout + stderr,
      ({ stdout, stderr }: { stdout: string; stderr: string }) => stdout + stderr,
    );
    const file = join(out, 'app.config');
    const config = existsSync(file)
      ? (JSON.parse(await readFile(file, 'utf8')) as ExpoConfig)
      : undefined;
    return {
      urls: config && [config.extra?.torvex.apiBaseUrl, config.extra?.torvex.publicIpUrl],
      output,
    };
  }

  test('refuses what the release check refuses in a build that ships, and writes nothing', async () => {
    const [name, value] = releaseHook().variable;
    const { urls, output } = await createExpoConfig({ ...buildEnvironment({}), [name]: value });
    expect(urls).toBeUndefined();
    const lines = output.split('\n').filter((line) => line.includes('TORVEX_'));
    expect(lines).toEqual([
      expect.stringMatching(/TORVEX_API_BASE_URL and TORVEX_PUBLIC_IP_URL are not set, .*\. Fix: /),
    ]);
  }, 30_000);

  test.each<[string, boolean, Record<string, string>, string[]]>([
    ['the site in a build that ships', true, HTTPS_SETTINGS, Object.values(HTTPS_SETTINGS)],
    [
      "the devstack's defaults in a debug build",
      false,
      {},
      ['http://127.0.0.1:8080/api/index.php?page=', 'http://127.0.0.1:8080/echo'],
    ],
  ])(
    'writes %s',
    async (_name, ships, settings, urls) => {
      const [name, value] = releaseHook().variable;
      const env = { ...buildEnvironment(settings), ...(ships ? { [name]: value } : {}) };
      await expect(createExpoConfig(env)).resolves.toMatchObject({ urls });
    },
    30_000,
  );
});
