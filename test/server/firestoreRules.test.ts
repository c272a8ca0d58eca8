/*
 * Parses the Firestore rules into a tree of match blocks at load and holds it against two views of
 * the server's collection table: its source text, scanned for the operations it refuses, and its
 * live schema functions, probed with made-up records to learn their fields. The tests then compare
 * block paths, allow conditions and key lists, and finish with lexical checks on the rules text.
 * They depend on how both sources are laid out and spelled, not on what a condition evaluates to.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { COLLECTIONS } from '../../server/rules/collections';
import { equipEntry, item, teamEntry } from '../../server/rules/fields';
import type { FieldCheck } from '../../server/rules/schema';
import { allows, keyLists, type MatchBlock, ownText, readRules, stripComments } from './rulesFile';

/**
 * The managed cloud's rules file against the game server's own rules, read as text (how it decides is
 * run in the emulator test beside this one): the same collections and nothing else, a rule for every
 * method that is closed exactly where the server's is, and every field of every server schema listed and
 * checked.
 */

const RULES_DIR = fileURLToPath(new URL('../../server/rules/', import.meta.url));
const METHODS = ['get', 'list', 'create', 'update', 'delete'] as const;
type Method = (typeof METHODS)[number];
/**
 * An allow line may name a group, so names are expanded to single methods before comparing: "read"
 * counts for get and list. A name outside this map expands to nothing.
 */
const EXPAND: Record<string, readonly Method[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  ...Object.fromEntries(METHODS.map((m) => [m, [m]])),
};
/**
 * The server's "read" maps to get alone, while "read" in a rules file also covers list; the
 * server's "query" is what stands for list.
 */
const SERVER_OP: Record<string, Method> = {
  read: 'get',
  query: 'list',
  create: 'create',
  update: 'update',
  delete: 'delete',
};

const { text, root } = readRules();
const database = root[0] as MatchBlock;
/**
 * Matches a path with a single wildcard segment, such as /players/{uid}. A deeper path or a {x=**}
 * wildcard does not match, and the result is then undefined.
 */
const blockOf = (col: string): MatchBlock | undefined =>
  database.children.find((b) => new RegExp(`^/${col}/\\{\\w+\\}$`).test(b.path));

/** The methods each collection's server rules refuse outright (`never`), read from their table. */
function serverNever(): Map<string, Set<Method>> {
  const src = readFileSync(`${RULES_DIR}collections.ts`, 'utf8');
  // Starts at the table so that an earlier object with the same indentation is not taken for a
  // collection.
  const table = src.slice(src.indexOf('export const COLLECTIONS'));
  const out = new Map<string, Set<Method>>();
  let col: string | null = null;
  for (const line of table.split('\n')) {
    const head = /^ {2}(\w+): \{$/.exec(line);
    if (head) {
      col = head[1] as string;
      out.set(col, new Set());
    }
    // The layout is part of the contract: under a line "  dm: {", the line "    query: never,"
    // adds list to the set of dm. Written on one line or indented otherwise, it would not be seen.
    const closed = /^ {4}(read|query|create|update|delete): never,$/.exec(line);
    if (col && closed) out.get(col)?.add(SERVER_OP[closed[1] as string] as Method);
  }
  return out;
}

/**
 * Starts with an empty list for each method, so a method without a rule shows as length 0, and one
 * covered by two allow lines as length 2.
 */
function methodRules(block: MatchBlock): Map<Method, string[]> {
  const out = new Map<Method, string[]>(METHODS.map((m) => [m, []]));
  for (const a of allows(block.body))
    for (const name of a.methods) for (const m of EXPAND[name] ?? []) out.get(m)?.push(a.condition);
  return out;
}

// Asking a server schema which fields it knows: it names the first required field missing and refuses
// a field it does not know by name.
const MISSING = /(\w+): campo obrigatório ausente$/;
/**
 * Places the probed record inside the larger document its check expects, which lets a nested
 * record be asked about through the outer schema.
 */
type Wrap = (record: Record<string, unknown>) => unknown;
const asIs: Wrap = (r) => r;

/**
 * Adds the field named in each complaint, set to null, until the complaint is no longer about a
 * missing field. This works as long as the schema reports missing fields ahead of bad values. Keys
 * from the base count as required too.
 */
function requiredKeys(check: FieldCheck, wrap: Wrap, base: Record<string, unknown>): string[] {
  const rec: Record<string, unknown> = { ...base };
  // A pass adds one field, so the bound only has to exceed the largest schema; it ends the loop if
  // the same field is asked for again and again.
  for (let i = 0; i < 100; i++) {
    const m = MISSING.exec(check(wrap(rec)) ?? '');
    if (!m) return Object.keys(rec);
    rec[m[1] as string] = null;
  }
  throw new Error('the schema keeps asking for fields');
}

/**
 * Required fields are filled in first, or the schema would complain about those instead of the
 * key. Any other complaint, such as a wrong type for the {} value, still means the key is known.
 */
function knows(check: FieldCheck, wrap: Wrap, required: string[], key: string): boolean {
  const rec: Record<string, unknown> = { [key]: {} };
  for (const k of required) if (k !== key) rec[k] = null;
  return !(check(wrap(rec)) ?? '').endsWith(`${key}: campo desconhecido`);
}

/** Every name a schema could know: each `name:` in the server's rule sources. */
const CANDIDATES = [
  ...new Set(
    readdirSync(RULES_DIR).flatMap((f) =>
      [...readFileSync(`${RULES_DIR}${f}`, 'utf8').matchAll(/\b([A-Za-z_]\w*)\s*:/g)].map(
        (m) => m[1] as string,
      ),
    ),
  ),
].filter((k) => !(k in Object.prototype));

interface RecordCase {
  col: string;
  what: string;
  check: FieldCheck;
  wrap?: Wrap;
  base?: Record<string, unknown>;
  /** Fields that pick another form of the document rather than belong to this one. */
  not?: string[];
}

const schemaOf = (col: string, id = ''): FieldCheck => {
  const s = COLLECTIONS[col]?.schema;
  const check = typeof s === 'function' ? s : s?.byId(id);
  if (!check) throw new Error(`no schema for ${col}/${id}`);
  return check;
};

const NEVER = serverNever();
/**
 * Refusing only one of create and update leaves a collection writable, so its fields are still
 * compared; delete plays no part.
 */
const writable = (col: string) => !(NEVER.get(col)?.has('create') && NEVER.get(col)?.has('update'));

/**
 * The config schema depends on the document id, so config is left out of the general list and
 * probed per id. A grant has two forms: "op" is excluded from the plain one and preset in the base
 * to select the command.
 */
const RECORDS: RecordCase[] = [
  ...Object.keys(COLLECTIONS)
    .filter((col) => col !== 'config' && writable(col))
    .map((col) => ({ col, what: 'document', check: schemaOf(col), not: col === 'grants' ? ['op'] : [] })),
  ...['announce', 'event', 'chat'].map((id) => ({ col: 'config', what: id, check: schemaOf('config', id) })),
  { col: 'grants', what: 'command', check: schemaOf('grants'), base: { op: null } },
  {
    col: 'grants',
    what: 'granted item',
    check: schemaOf('grants'),
    // The outer fields are null so that the complaint left over concerns the item. Only the end of
    // a message is matched, so a path in front of the field name does no harm.
    wrap: (o) => ({ it: o, to: null, ts: null, by: null }),
  },
  { col: 'players', what: 'arena team entry', check: teamEntry },
  { col: 'players', what: 'equipment entry', check: equipEntry },
  { col: 'market', what: 'listed item', check: item },
  {
    col: 'market',
    what: 'item trait',
    check: item,
    wrap: (o) => ({ tr: [o], s: null, t: null, r: null, L: null, en: null, n: null }),
  },
];

const sorted = (xs: readonly string[]) => [...xs].sort();

describe('firestore.rules', () => {
  it('opens exactly the collections of the server, with nothing nested and everything else closed', () => {
    expect(readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8')).toMatch(
      /^rules_version = '2';\s*(\/\/[^\n]*\n\s*)*service cloud\.firestore \{/,
    );
    expect(root.map((b) => b.path)).toEqual(['/databases/{database}/documents']);
    expect(allows(ownText(database))).toEqual([]);

    const named = Object.keys(COLLECTIONS).map((col) => blockOf(col));
    expect(named.map((b) => b?.path.split('/')[1])).toEqual(Object.keys(COLLECTIONS));
    for (const b of named) expect(b?.children, b?.path).toEqual([]);

    // A second block for the same collection would also end up here, because blockOf returns the
    // first match only.
    const rest = database.children.filter((b) => !named.includes(b));
    expect(rest.map((b) => b.path)).toEqual(['/{document=**}']);
    expect(allows(rest[0]?.body ?? '').map((a) => a.condition)).toEqual(['false']);
  });

  it('has one rule per method of every collection, closed where the server refuses it outright', () => {
    // Guards the text scan: if the table's layout changed and a heading was missed, the names
    // would no longer agree with the imported table.
    expect([...NEVER.keys()]).toEqual(Object.keys(COLLECTIONS));
    for (const col of Object.keys(COLLECTIONS)) {
      const rules = methodRules(blockOf(col) as MatchBlock);
      for (const m of METHODS) {
        const conditions = rules.get(m) ?? [];
        expect(conditions, `${col} ${m}`).toHaveLength(1);
        // Closed means the literal word false. A condition that can never hold but is spelled
        // differently counts as open.
        expect(conditions[0] === 'false', `${col} ${m}: ${conditions[0]}`).toBe(
          NEVER.get(col)?.has(m) === true,
        );
      }
    }
  });

  it('lets a query through only on the caller, where reading depends on the document', () => {
    const private_ = Object.keys(COLLECTIONS).filter((col) => COLLECTIONS[col]?.readsFields);
    expect(private_.length).toBeGreaterThan(0);
    for (const col of private_) {
      const rules = methodRules(blockOf(col) as MatchBlock);
      for (const m of ['get', 'list'] as const) {
        const condition = rules.get(m)?.[0] ?? '';
        expect(condition, `${col} ${m}`).toMatch(
          /resource\.data\.\w+ (==|in) \[?request\.auth\.uid|mine\(resource\.data\.\w+\)/,
        );
      }
      // A list rule cannot look at an absent document: `resource == null` would open every query.
      expect(rules.get('list')?.[0], col).not.toMatch(/resource == null/);
    }
  });

  describe.each(RECORDS)('$col: $what', ({ col, check, wrap = asIs, base = {}, not = [] }) => {
    const body = blockOf(col)?.body ?? '';
    const required = requiredKeys(check, wrap, base);
    // Optional fields are found by asking the schema about names from the server sources and from
    // the rules' own key lists.
    const all = sorted([
      ...required,
      ...[...new Set([...CANDIDATES, ...keyLists(body, 'hasOnly').flat()])].filter(
        (k) => !required.includes(k) && !not.includes(k) && knows(check, wrap, required, k),
      ),
    ]);

    it('lists the same fields as the server schema', () => {
      expect(required.length).toBeGreaterThan(0);
      // A block can hold several key lists, for nested records as well, so one of them has to
      // match in full.
      expect(keyLists(body, 'hasOnly').map(sorted)).toContainEqual(all);
      // A rule that reads a missing field fails, so reading every required one directly also demands it.
      const readDirectly = required.every((k) => new RegExp(`\\.${k}\\b(?!\\()|\\['${k}'\\]`).test(body));
      if (!readDirectly) expect(keyLists(body, 'hasAll').map(sorted)).toContainEqual(sorted(required));
    });

    it('checks each field it lists', () => {
      // The lookahead keeps a method call such as .size( from passing as a read of a field with
      // that name.
      for (const k of all)
        expect(body, `${col}.${k}`).toMatch(new RegExp(`\\.${k}\\b(?!\\()|\\['${k}'\\]|\\.get\\('${k}'`));
    });
  });

  it('calls only functions it defines or the rules language has', () => {
    const BUILT_IN = new Set(['if', 'exists', 'existsAfter', 'get', 'getAfter', 'int', 'string', 'float']);
    const defined = new Set([...text.matchAll(/\bfunction\s+(\w+)\s*\(/g)].map((m) => m[1] as string));
    // String contents are blanked first, since a pattern in quotes can hold a word followed by a
    // bracket.
    const code = text.replace(/'(?:[^'\\]|\\.)*'/g, "''");
    const called = [...code.matchAll(/(?<![.\w])(\w+)\s*\(/g)].map((m) => m[1] as string);
    const unknown = called.filter((f) => f !== 'return' && !defined.has(f) && !BUILT_IN.has(f));
    expect(unknown).toEqual([]);
    const methods = new Set(
      [...code.matchAll(/\.(\w+)\s*\(/g)].map((m) => m[1] as string).filter((m) => !defined.has(m)),
    );
    const KNOWN_METHODS = [
      'pow',
      'toSet',
      'date',
      'diff',
      'affectedKeys',
      'get',
      'hasAll',
      'hasOnly',
      'isInfinite',
      'join',
      'keys',
      'matches',
      'size',
      'split',
      'toMillis',
      'trim',
      'value',
      'values',
      'floor',
    ];
    expect([...methods].filter((m) => !KNOWN_METHODS.includes(m))).toEqual([]);
  });

  it('balances its brackets outside strings', () => {
    // Compares counts, not nesting: splitting on a bracket gives one part more than its
    // occurrences, on both sides alike.
    const bare = stripComments(text).replace(/'(?:[^'\\]|\\.)*'/g, "''");
    for (const [open, close] of [
      ['(', ')'],
      ['[', ']'],
      ['{', '}'],
    ] as const)
      expect(bare.split(open).length, open).toBe(bare.split(close).length);
  });
});
