/**
 * The commands that the README and eas.json print, read from those files as a reader (or EAS
 * Build) takes them, so that a test runs what the documents say rather than a copy of it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './repoRoot';

const readRepoFile = (name: string) => readFileSync(join(repoRoot, name), 'utf8');

/**
 * Every piece of code that `markdown` shows: each command of a fenced block (a line, with the
 * lines that a trailing backslash continues it on), and each inline code span, whose line breaks
 * a reader sees as spaces.
 */
export function codeOf(markdown: string): string[] {
  const code: string[] = [];
  const prose = markdown.replace(/^```[^\n]*\n([\s\S]*?)^```$/gm, (_block, body: string) => {
    const commands = body.replace(/\\\n/g, '').split('\n');
    code.push(...commands.filter((line) => line.trim() !== ''));
    return '';
  });
  for (const [, span] of prose.matchAll(/`([^`]+)`/g)) code.push(span.replace(/\s+/g, ' ').trim());
  return code;
}

/** The README's section under the heading `title`, up to the next heading of its level. */
export function readmeSection(title: string): string {
  const readme = readRepoFile('README.md');
  const heading = new RegExp(`^(#+) ${title}$`, 'm').exec(readme);
  if (!heading) throw new Error(`The README has no section "${title}"`);
  const rest = readme.slice(heading.index + heading[0].length);
  const next = new RegExp(`^#{1,${heading[1].length}} `, 'm').exec(rest);
  return next ? rest.slice(0, next.index) : rest;
}

/** The README's commands (of the whole file, or of `markdown`) that start with `start`. */
export function readmeCommands(start: string, markdown = readRepoFile('README.md')): string[] {
  return codeOf(markdown).filter((line) => line.trimStart().startsWith(start));
}

interface EasProfile {
  extends?: string;
  prebuildCommand?: string;
}

/** Each build profile of eas.json with the prebuild command it inherits or names. */
export function easPrebuildCommands(): { profile: string; command: string }[] {
  const profiles = (JSON.parse(readRepoFile('eas.json')) as { build: Record<string, EasProfile> })
    .build;
  const commandOf = (name: string): string | undefined =>
    profiles[name].prebuildCommand ??
    (profiles[name].extends ? commandOf(profiles[name].extends) : undefined);
  return Object.keys(profiles).flatMap((profile) => {
    const command = commandOf(profile);
    return command === undefined ? [] : [{ profile, command }];
  });
}

/**
 * The arguments of `npx expo` that EAS Build runs for a profile's `prebuildCommand`: the command
 * split at spaces, without a leading `npx` or `expo`, with `--platform` added when it names none.
 */
export function easExpoArguments(prebuildCommand: string, platform: string): string[] {
  let command = prebuildCommand;
  if (!/(?:--platform| -p)/.test(command)) command = `${command} --platform ${platform}`;
  for (const prefix of ['npx ', 'expo ', 'expo-cli ']) {
    if (command.startsWith(prefix)) command = command.slice(prefix.length).trim();
  }
  return command.split(' ');
}

/** The template that a prebuild command names. */
export function templateOf(command: string): string {
  const template = /(?:^|\s)--template[\s=](\S+)/.exec(command)?.[1];
  if (template === undefined) throw new Error(`No --template in: ${command}`);
  return template;
}
