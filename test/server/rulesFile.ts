import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Just enough of a reader of the Firestore rules language for the structural tests: comments and
 * strings are skipped, `match` blocks are found with their bodies, and `allow` statements split into
 * their methods and condition. It does not evaluate anything.
 */
export const RULES_PATH = fileURLToPath(new URL('../../firestore.rules', import.meta.url));

export interface MatchBlock {
  path: string;
  /** The block's text between its braces, comments removed. */
  body: string;
  children: MatchBlock[];
}

export interface Allow {
  methods: string[];
  condition: string;
}

/** The text with comments blanked out; strings are kept as they are. */
export function stripComments(src: string): string {
  let out = '';
  let i = 0;
  while (i < src.length) {
    const ch = src[i] as string;
    if (ch === "'" || ch === '"') {
      const end = stringEnd(src, i);
      out += src.slice(i, end);
      i = end;
    } else if (src.startsWith('//', i)) {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (src.startsWith('/*', i)) {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 2;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}

/** Index just past the string literal that opens at `start`. */
function stringEnd(src: string, start: number): number {
  const quote = src[start];
  let i = start + 1;
  while (i < src.length && src[i] !== quote) i += src[i] === '\\' ? 2 : 1;
  if (i >= src.length) throw new Error(`unterminated string at ${start}`);
  return i + 1;
}

/** Index of the brace that closes the one at `open`, skipping strings. */
function closingBrace(src: string, open: number): number {
  let depth = 0;
  let i = open;
  while (i < src.length) {
    const ch = src[i];
    if (ch === "'" || ch === '"') {
      i = stringEnd(src, i);
      continue;
    }
    if (ch === '{') depth++;
    else if (ch === '}' && --depth === 0) return i;
    i++;
  }
  throw new Error(`unbalanced brace at ${open}`);
}

/** The `match` blocks directly inside `text` (comments already removed). */
export function matchBlocks(text: string): MatchBlock[] {
  const blocks: MatchBlock[] = [];
  const head = /\bmatch\s+(\S+)\s*\{/g;
  let from = 0;
  for (;;) {
    head.lastIndex = from;
    const m = head.exec(text);
    if (!m) return blocks;
    const open = m.index + m[0].length - 1;
    const close = closingBrace(text, open);
    const body = text.slice(open + 1, close);
    blocks.push({ path: m[1] as string, body, children: matchBlocks(body) });
    from = close + 1;
  }
}

/** The block's own text, without the bodies of the blocks nested in it. */
export function ownText(block: MatchBlock): string {
  let text = block.body;
  for (const child of block.children) text = text.replace(child.body, '');
  return text;
}

export function allows(text: string): Allow[] {
  return [...text.matchAll(/\ballow\s+([a-z,\s]+?)\s*:\s*if\s+([^;]+);/g)].map((m) => ({
    methods: (m[1] as string).split(',').map((s) => s.trim()),
    condition: (m[2] as string).replace(/\s+/g, ' ').trim(),
  }));
}

/** The quoted names of every `<keys>.hasOnly([...])` or `.hasAll([...])` list in the text. */
export function keyLists(text: string, method: 'hasOnly' | 'hasAll'): string[][] {
  return [...text.matchAll(new RegExp(`\\.${method}\\(\\[([^\\]]*)\\]\\)`, 'g'))].map((m) =>
    [...(m[1] as string).matchAll(/'([^']*)'/g)].map((q) => q[1] as string),
  );
}

export function readRules(): { text: string; root: MatchBlock[] } {
  const text = stripComments(readFileSync(RULES_PATH, 'utf8'));
  return { text, root: matchBlocks(text) };
}
