/**
 * Every relative link of every Markdown document of the tree leads somewhere: to a file or
 * folder that exists and, where it names an anchor, to a heading of that document.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

import { markdownDocuments } from './documentedCommands';
import { headingAnchors, relativeLinks } from './markdownLinks';
import { repoRoot } from './repoRoot';

// The table-driven cases pin down the two parsers that the tree-wide test relies on: a link that
// relativeLinks overlooked would leave that test green.
describe('reading a document', () => {
  // [what the snippet shows, the snippet, the relative links it has]
  const LINKS: [string, string, { path: string; anchor: string | undefined }[]][] = [
    [
      'a file',
      'See [the release](docs/release.md).',
      [{ path: 'docs/release.md', anchor: undefined }],
    ],
    [
      'a heading there',
      '[steps](../docs/release.md#release-build)',
      [{ path: '../docs/release.md', anchor: 'release-build' }],
    ],
    [
      'a heading here',
      '[below](#moving-to-a-newer-sdk)',
      [{ path: '', anchor: 'moving-to-a-newer-sdk' }],
    ],
    ['a title', '[x](SECURITY.md "what it trusts")', [{ path: 'SECURITY.md', anchor: undefined }]],
    ['a reference', '[security]: ./SECURITY.md', [{ path: './SECURITY.md', anchor: undefined }]],
    ['a space, escaped', '[x](my%20notes.md)', [{ path: 'my notes.md', anchor: undefined }]],
    ['other hosts', '[a](https://expo.dev/) [b](mailto:ops@site.example) [c](//cdn.example/x)', []],
    ['code', 'Run `[x](gone.md)`:\n```sh\necho "[y](gone.md)"\n```\n', []],
  ];
  test.each(LINKS)('finds the links of %s', (_name, markdown, links) => {
    expect(relativeLinks(markdown)).toEqual(links);
  });

  // [the headings, their anchors]
  const ANCHORS: [string, string[]][] = [
    ['# Torvex\n## Quick start', ['torvex', 'quick-start']],
    ['## What the app keeps, and where', ['what-the-app-keeps-and-where']],
    [
      '### Known gaps (they need native Android code)',
      ['known-gaps-they-need-native-android-code'],
    ],
    ['## The `theme` cookie', ['the-theme-cookie']],
    ['## Notes\n## Notes\n## Notes', ['notes', 'notes-1', 'notes-2']],
    ['```sh\n# a comment\n```\n## Real', ['real']],
  ];
  // %j prints the headings as JSON, so their line breaks stay escaped in the test's title.
  // Spreading the result compares order too: three "Notes" headings must give notes, notes-1,
  // notes-2.
  test.each(ANCHORS)('the headings %j have the anchors %j', (markdown, anchors) => {
    expect([...headingAnchors(markdown)]).toEqual(anchors);
  });
});

test('every relative link of every document leads to a file, and to a heading it names', () => {
  const documents = markdownDocuments();
  // With an empty list the check would pass without having read anything.
  expect(documents).toContain('README.md');
  // Broken links are collected rather than asserted one by one, so a single failure lists them
  // all.
  const broken = documents.flatMap((document) =>
    relativeLinks(readFileSync(join(repoRoot, document), 'utf8')).flatMap(({ path, anchor }) => {
      // A path counts from the folder of its document: ../SECURITY.md in docs/release.md becomes
      // SECURITY.md. An empty path, as in #steps, means the document itself.
      const target = path === '' ? document : normalize(join(dirname(document), path));
      const link = `${document}: ${path}${anchor === undefined ? '' : `#${anchor}`}`;
      const full = join(repoRoot, target);
      // After normalize, leading dots remain only where a link climbs out of the tree; such a link
      // is refused even if the file exists on this machine. Returning here also keeps statSync
      // from throwing on a missing path.
      if (target.startsWith('..') || !existsSync(full)) return [`${link} (no such file)`];
      if (anchor === undefined) return [];
      // An anchor on a folder or a file other than Markdown counts as broken, and neither is read
      // for headings.
      const isDocument = statSync(full).isFile() && target.endsWith('.md');
      const found = isDocument && headingAnchors(readFileSync(full, 'utf8')).has(anchor);
      return found ? [] : [`${link} (no such heading)`];
    }),
  );
  expect(broken).toEqual([]);
});
