/*
 * Tests the search for merge-conflict markers in two ways: as a function from a text to the
 * numbers of its marker lines, and as a script run inside a real git repository. For the script,
 * each test gets an empty repository in a temporary folder, writes and adds its files there, then
 * compares the exit code and both output streams. The marker strings and the sample conflict are
 * shared by both parts.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { conflictMarkerLines } from '../../scripts/conflictMarkers';
import { repoRoot } from '../repoRoot';

/**
 * Resolves to both output streams, and rejects when the program exits with a non-zero code.
 */
const run = promisify(execFile);

// Built here, so that this file holds no marker of its own.
const [OPENS, BASE, SPLITS, CLOSES] = ['<', '|', '=', '>'].map((sign) => sign.repeat(7));

/** A paragraph that a merge left with both sides in place. */
const CONFLICT = [
  'Intro.',
  `${OPENS} HEAD`,
  'the old text',
  SPLITS,
  'the new text',
  `${CLOSES} w1b`,
  'Outro.',
].join('\n');

describe('conflictMarkerLines', () => {
  test.each([
    ['a conflict', CONFLICT, [2, 4, 6]],
    [
      'a conflict with the common base',
      `${OPENS} ours\na\n${BASE} base\nb\n${SPLITS}\nc\n${CLOSES} theirs`,
      [1, 3, 5, 7],
    ],
    [
      'markers without names, in a file with CRLF line ends',
      `${OPENS}\r\na\r\n${SPLITS}\r\nb\r\n${CLOSES}\r\n`,
      [1, 3, 5],
    ],
    ['one side left alone', `text\n${CLOSES} w1b\n`, [2]],
    ['a Markdown heading underlined with seven equals signs', `Title\n${SPLITS}\n\nText.`, []],
    ['signs inside a line or of another count', `a ${OPENS} b\n${OPENS}<\n ${CLOSES} x\n`, []],
  ])('%s', (_name, text, lines) => {
    // Lines count from 1, and a CRLF counts as one line end. A lone row of equals signs gives
    // nothing, since Markdown uses it to underline a heading.
    expect(conflictMarkerLines(text)).toEqual(lines);
  });
});

describe('the check of the tracked files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'conflict-markers-'));
    // Adding a file to the index is enough to make it tracked, so the tests need no commit and no
    // git identity.
    execFileSync('git', ['init', '-q'], { cwd: dir });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Runs with the temporary repository as working folder, so the script and tsx are named by
  // absolute path. A non-zero exit rejects, and the second handler turns that error into an
  // ordinary result, because it carries the same three fields.
  const check = () =>
    run(
      join(repoRoot, 'node_modules', '.bin', 'tsx'),
      [join(repoRoot, 'scripts', 'conflictMarkers.ts')],
      {
        cwd: dir,
      },
    ).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  test('refuses a tracked file with markers, one line each; an untracked or binary one is not read', async () => {
    writeFileSync(join(dir, 'SECURITY.md'), CONFLICT);
    // The leading NUL byte makes the file binary, while its second line would be a marker if it
    // were read as text.
    writeFileSync(join(dir, 'picture.bin'), Buffer.from(`\0\n${OPENS} x\n`));
    execFileSync('git', ['add', 'SECURITY.md', 'picture.bin'], { cwd: dir });
    // Written after the add, so it stays untracked. Its markers would add three more lines to
    // stderr if it were read.
    writeFileSync(join(dir, 'notes.md'), CONFLICT);
    const { code, stdout, stderr } = await check();
    expect({ code, stdout, stderr }).toEqual({
      code: 1,
      stdout: '',
      stderr: [2, 4, 6]
        .map(
          (line) => `SECURITY.md:${line}: a merge-conflict marker; resolve the conflict there.\n`,
        )
        .join(''),
    });
  }, 20_000);

  test('passes tracked files without markers, silently', async () => {
    writeFileSync(join(dir, 'README.md'), `Title\n${SPLITS}\n`);
    execFileSync('git', ['add', 'README.md'], { cwd: dir });
    const { code, stdout, stderr } = await check();
    expect({ code, stdout, stderr }).toEqual({ code: 0, stdout: '', stderr: '' });
  }, 20_000);
});
