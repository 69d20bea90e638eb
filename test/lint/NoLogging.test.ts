/**
 * The app keeps no log: the linter refuses every way of reaching the console from src/, not only
 * `console.log`. ESLint runs with the repo's own config in a Node process of its own, since it
 * loads its config as an ES module, which Jest's module system does not.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const repoRoot = join(__dirname, '../..');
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

const LOGGING_RULES = ['no-console', 'no-restricted-globals', 'no-restricted-properties'];

const APP_FILE = 'src/backend/Example.ts';

// [snippet, file it is linted as, whether it must be refused]
const CASES: [string, string, boolean][] = [
  ['console.log(secret);', APP_FILE, true],
  ['globalThis.console.log(secret);', APP_FILE, true],
  ['window.console.warn(secret);', APP_FILE, true],
  ['global.console.error(secret);', APP_FILE, true],
  ["globalThis['console'].info(secret);", APP_FILE, true],
  ['const { warn } = console;\nwarn(secret);', APP_FILE, true],
  ["console['log'](secret);", APP_FILE, true],
  ['const { console: out } = globalThis;\nout.log(secret);', APP_FILE, true],
  ['const log = console.log;\nlog(secret);', 'src/ui/Example.tsx', true],
  // A member that happens to be called console is no logging.
  ['const panel = { console: 1 };\nexport const shown = panel.console + secret;', APP_FILE, false],
  // Tests may print while they are being written; the rule is for the app.
  ['console.log(secret);', 'src/backend/Example.test.ts', false],
];

test('every way to the console is refused in src/, and only there', async () => {
  const snippets = CASES.map(([code, filePath]) => ({
    code: `declare const secret: string;\n${code}\n`,
    filePath,
  }));
  const broken = await rulesBroken(snippets);
  const refused = broken.map((rules) => rules.some((rule) => LOGGING_RULES.includes(rule)));
  expect(CASES.map(([code, filePath], i) => [code, filePath, refused[i]])).toEqual(CASES);
}, 60_000);
