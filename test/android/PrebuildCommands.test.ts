/**
 * The prebuild commands that the Markdown documents and eas.json print, run as printed on a copy
 * of the project: each makes the Android project from the template kept in plugins/. Expo CLI
 * takes a template value such as `a/b` that starts with neither `.` nor `/` for a GitHub
 * repository, so a path that a command names starts with `./` or is absolute.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import {
  easExpoArguments,
  documentedCommands,
  easPrebuildCommands,
  templateOf,
} from '../documentedCommands';
import { buildEnvironment, HTTPS_SETTINGS, projectCopy, repoRoot } from './prebuildProject';

const run = promisify(execFile);

const documents = documentedCommands('npx expo prebuild').map(({ document, command }) => ({
  source: document,
  command,
  argv: ['bash', '-c', command],
}));
// EAS Build runs each profile's command through `npx expo`; the profiles share one here.
const eas = [...new Set(easPrebuildCommands().map(({ command }) => command))].map((command) => ({
  source: 'eas.json',
  command,
  argv: ['npx', 'expo', ...easExpoArguments(command, 'android')],
}));
const COMMANDS = [...documents, ...eas];

test('the documents and eas.json prebuild from one template, named as a path Expo reads as one', () => {
  expect(documents.length).toBeGreaterThan(0);
  expect(eas.length).toBeGreaterThan(0);
  const templates = [...new Set(COMMANDS.map(({ command }) => templateOf(command)))];
  expect(templates).toHaveLength(1);
  const [template] = templates;
  expect(template.startsWith('./') || isAbsolute(template)).toBe(true);
  expect(existsSync(resolve(repoRoot, template))).toBe(true);
});

test.each(COMMANDS)(
  '$source: `$command` makes the Android project',
  async ({ argv: [file, ...args] }) => {
    const project = await projectCopy();
    try {
      const options = { cwd: project.dir, env: buildEnvironment(HTTPS_SETTINGS), timeout: 60_000 };
      const { code, output } = await run(file, args, options).then(
        ({ stdout, stderr }) => ({ code: 0, output: stdout + stderr }),
        (error: { code: number; stdout: string; stderr: string }) => ({
          code: error.code,
          output: error.stdout + error.stderr,
        }),
      );
      const made = existsSync(join(project.dir, 'android', 'app', 'build.gradle'));
      expect({ code, made, output: code === 0 ? '' : output }).toEqual({
        code: 0,
        made: true,
        output: '',
      });
    } finally {
      await project.remove();
    }
  },
  90_000,
);
