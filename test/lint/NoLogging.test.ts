/**
 * The app keeps no log: the linter refuses every way of reaching the console from src/, not only
 * `console.log`.
 */
import { refusedBy } from './lintSnippets';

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
  const refused = await refusedBy(LOGGING_RULES, snippets);
  expect(CASES.map(([code, filePath], i) => [code, filePath, refused[i]])).toEqual(CASES);
}, 60_000);
