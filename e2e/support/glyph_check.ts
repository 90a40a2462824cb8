// Finds text that a screenshot would draw as empty boxes: for every element with text of its own, the
// platform fonts Chromium used for it (DevTools' CSS domain) must cover each of its characters. The
// fonts' coverage comes from fontconfig, the same source Chromium's fallback reads on Linux.
import { execFileSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';

type Ranges = Array<[number, number]>;

let coverage: Map<string, Ranges> | undefined;

/** Family name (each of a font's names) to the code points its fonts hold, read once per process. */
function fontCoverage(): Map<string, Ranges> {
  if (coverage) return coverage;
  coverage = new Map();
  const listing = execFileSync('fc-list', ['--format', '%{family}\t%{charset}\n'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  for (const line of listing.split('\n')) {
    const [families, charset] = line.split('\t');
    if (!families || !charset) continue;
    const ranges: Ranges = charset
      .trim()
      .split(/\s+/)
      .map((part) => {
        const [from, to] = part.split('-').map((h) => parseInt(h, 16));
        return [from, to ?? from];
      });
    for (const family of families.split(',')) {
      const known = coverage.get(family) ?? [];
      coverage.set(family, known.concat(ranges));
    }
  }
  return coverage;
}

function covers(ranges: Ranges, point: number): boolean {
  return ranges.some(([from, to]) => point >= from && point <= to);
}

/** Joiners, variation selectors, tags and spaces are drawn by no glyph of their own. */
function drawn(point: number): boolean {
  if (point < 0x21) return false;
  if (point >= 0x7f && point <= 0xa0) return false;
  if (point === 0x200b || point === 0x200c || point === 0x200d || point === 0x2060) return false;
  if (point >= 0x2066 && point <= 0x2069) return false;
  if (point >= 0x202a && point <= 0x202e) return false;
  if (point >= 0xfe00 && point <= 0xfe0f) return false;
  if (point >= 0xe0000 && point <= 0xe007f) return false;
  if (point === 0xfeff || point === 0x3000) return false;
  return true;
}

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  children?: DomNode[];
  attributes?: string[];
}

/** Elements whose own text holds anything beyond ASCII, with that text. */
function textOwners(root: DomNode): Array<{ node: DomNode; text: string }> {
  const found: Array<{ node: DomNode; text: string }> = [];
  const walk = (node: DomNode) => {
    if (node.nodeName === 'SCRIPT' || node.nodeName === 'STYLE' || node.nodeName === 'svg') return;
    const own = (node.children ?? [])
      .filter((c) => c.nodeType === 3)
      .map((c) => c.nodeValue)
      .join('');
    if (node.nodeType === 1 && [...own].some((c) => c.codePointAt(0)! > 0x7f))
      found.push({ node, text: own });
    for (const child of node.children ?? []) walk(child);
  };
  walk(root);
  return found;
}

function testIdOf(node: DomNode): string {
  const attrs = node.attributes ?? [];
  const at = attrs.indexOf('data-testid');
  return at >= 0 ? attrs[at + 1] : node.nodeName.toLowerCase();
}

/** One line per element whose characters no font it was drawn with holds ("boxes" in the picture). */
export async function glyphProblems(page: Page): Promise<string[]> {
  const fonts = fontCoverage();
  let cdp: CDPSession | undefined;
  try {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // a live screen (a driver poll, a countdown) may replace a text while it is read: the pass is taken
    // again over the document as it is then, so every text is still checked
    for (let pass = 1; ; pass++) {
      try {
        return await onePass(cdp, fonts);
      } catch (error) {
        if (pass >= 3 || !String(error).includes('Could not find node')) throw error;
      }
    }
  } finally {
    await cdp?.detach().catch(() => undefined);
  }
}

async function onePass(cdp: CDPSession, fonts: ReturnType<typeof fontCoverage>): Promise<string[]> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: false })) as { root: DomNode };
  const problems: string[] = [];
  for (const { node, text } of textOwners(root)) {
    const { fonts: used } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId })) as {
      fonts: Array<{ familyName: string; isCustomFont: boolean }>;
    };
    // not rendered (hidden), or drawn with a font the page brought, which fontconfig cannot see
    if (used.length === 0 || used.some((f) => f.isCustomFont)) continue;
    const ranges = used.flatMap((f) => fonts.get(f.familyName) ?? []);
    const missing = [...new Set([...text].map((c) => c.codePointAt(0)!))].filter(
      (point) => drawn(point) && !covers(ranges, point),
    );
    if (missing.length > 0) {
      const chars = missing
        .slice(0, 6)
        .map((p) => `${String.fromCodePoint(p)} U+${p.toString(16).toUpperCase()}`)
        .join(', ');
      const families = used.map((f) => f.familyName).join(', ');
      problems.push(
        `${testIdOf(node)} "${text.trim().slice(0, 30)}" has no glyph for ${chars} in ${families}`,
      );
    }
  }
  return problems;
}
