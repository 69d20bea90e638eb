/**
 * Refuses the markers that a conflicted merge leaves in a file, in every file git tracks; `npm
 * run lint` runs it, so a merge resolved only in part never passes the check. One line per
 * marker, with the file and line, and exit code 1.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';

const MARKER = 7;
const OPENS = '<'.repeat(MARKER);
const BASE = '|'.repeat(MARKER);
const SPLITS = '='.repeat(MARKER);
const CLOSES = '>'.repeat(MARKER);

/** Whether `line` is a marker line of kind `marker`: the marker alone, or then a space and a name. */
const isMarker = (line: string, marker: string) => line === marker || line.startsWith(`${marker} `);

/**
 * The numbers (from 1) of the lines of `text` that are conflict markers. The line of equals
 * signs between the two sides counts only inside an opened conflict, since a Markdown heading may
 * be underlined with exactly as many.
 */
export function conflictMarkerLines(text: string): number[] {
  const found: number[] = [];
  let inConflict = false;
  text.split(/\r?\n/).forEach((line, index) => {
    if (isMarker(line, OPENS)) inConflict = true;
    const isSplit = inConflict && line === SPLITS;
    if (isMarker(line, OPENS) || isMarker(line, BASE) || isMarker(line, CLOSES) || isSplit) {
      found.push(index + 1);
    }
    if (isMarker(line, CLOSES)) inConflict = false;
  });
  return found;
}

/** A file is text unless its start holds a NUL byte, as git decides it. */
const isText = (content: Buffer) => !content.subarray(0, 8000).includes(0);

function main(): void {
  const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && statSync(file, { throwIfNoEntry: false })?.isFile());
  let markers = 0;
  for (const file of files) {
    const content = readFileSync(file);
    if (!isText(content)) continue;
    for (const line of conflictMarkerLines(content.toString('utf8'))) {
      console.error(`${file}:${line}: a merge-conflict marker; resolve the conflict there.`);
      markers += 1;
    }
  }
  process.exitCode = markers ? 1 : 0;
}

if (require.main === module) main();
