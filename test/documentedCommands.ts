/**
 * The commands that the Markdown documents and eas.json print, read from those files as a reader
 * (or EAS Build) takes them, so that a test runs what the documents say rather than a copy of it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './repoRoot';
import { treeFiles } from './treeFiles';

const readRepoFile = (name: string) => readFileSync(join(repoRoot, name), 'utf8');

/** The Markdown documents of the tree, tracked or new and not ignored, by their paths in it. */
export function markdownDocuments(): string[] {
  return treeFiles('*.md');
}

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

/** The section of the document `file` under the heading `title`, up to the next heading of its level. */
export function documentSection(file: string, title: string): string {
  const document = readRepoFile(file);
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const heading = new RegExp(`^(#+) ${escaped}$`, 'm').exec(document);
  if (!heading) throw new Error(`${file} has no section "${title}"`);
  const rest = document.slice(heading.index + heading[0].length);
  const next = new RegExp(`^#{1,${heading[1].length}} `, 'm').exec(rest);
  return next ? rest.slice(0, next.index) : rest;
}

/** The commands of `markdown` that start with `start`. */
export function commandsIn(markdown: string, start: string): string[] {
  return codeOf(markdown).filter((line) => line.trimStart().startsWith(start));
}

/** Every command that starts with `start` in every Markdown document, with the document it is in. */
export function documentedCommands(start: string): { document: string; command: string }[] {
  return markdownDocuments().flatMap((document) =>
    commandsIn(readRepoFile(document), start).map((command) => ({ document, command })),
  );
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
