/** The links of Markdown documents and the anchors of their headings, as GitHub renders them. */

/** A link to a place in the tree: a path relative to its document ("" for itself), and an anchor. */
export interface RelativeLink {
  path: string;
  anchor: string | undefined;
}

/** `markdown` without its fenced blocks, whose lines are neither headings nor links. */
function withoutFences(markdown: string): string {
  return markdown.replace(/^```[^\n]*\n[\s\S]*?^```$/gm, '');
}

/**
 * The relative links of `markdown`, inline (`[text](target "title")`) and by reference
 * (`[name]: target`); a link with a scheme (`https:`, `mailto:`) or to another host is left out.
 */
export function relativeLinks(markdown: string): RelativeLink[] {
  const prose = withoutFences(markdown).replace(/`[^`]*`/g, '');
  const targets = [
    ...[...prose.matchAll(/\]\(\s*<?([^\s)>]*)>?(?:\s+"[^"]*")?\s*\)/g)].map(
      ([, target]) => target,
    ),
    ...[...prose.matchAll(/^ {0,3}\[[^\]]+\]:\s*<?([^\s>]+)>?/gm)].map(([, target]) => target),
  ];
  return targets
    .filter((target) => !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(target))
    .map((target) => {
      const cut = target.indexOf('#');
      return cut < 0
        ? { path: decodeURI(target), anchor: undefined }
        : { path: decodeURI(target.slice(0, cut)), anchor: target.slice(cut + 1) };
    });
}

/**
 * The anchors of the headings of `markdown`: lower case, punctuation dropped, each space a
 * hyphen, and a heading met again numbered from 1 (`-1`, `-2`).
 */
export function headingAnchors(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const [, heading] of withoutFences(markdown).matchAll(/^#{1,6} +(.+?) *#* *$/gm)) {
    const slug = heading
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}\s_-]/gu, '')
      .trim()
      .replace(/\s/g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return anchors;
}
