/**
 * Lints code snippets with the repo's own ESLint config. ESLint runs in a Node process of its
 * own, since it loads its config as an ES module, which Jest's module system does not.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { repoRoot } from '../repoRoot';

const run = promisify(execFile);

const LINT_SNIPPETS = `
const { ESLint } = require('eslint');
const snippets = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
Promise.all(
  snippets.map(async ({ code, filePath }) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((message) => message.ruleId);
  }),
).then((rules) => process.stdout.write(JSON.stringify(rules)));
`;

/** The rules each snippet breaks, linted as if it were the file at `filePath`. */
async function rulesBroken(snippets: { code: string; filePath: string }[]): Promise<string[][]> {
  const { stdout } = await run(process.execPath, ['-e', LINT_SNIPPETS, JSON.stringify(snippets)], {
    cwd: repoRoot,
  });
  return JSON.parse(stdout);
}

/** For each snippet, whether the linter refuses it by one of `rules`. */
export async function refusedBy(
  rules: readonly string[],
  snippets: { code: string; filePath: string }[],
): Promise<boolean[]> {
  const broken = await rulesBroken(snippets);
  return broken.map((ruleIds) => ruleIds.some((rule) => rules.includes(rule)));
}
