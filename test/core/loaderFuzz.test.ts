/*
 * Feeds the loader thousands of damaged save records and plays each one briefly. A seed picks a
 * base record and a few mutations, the result goes into the fake storage as text, and the real
 * game boots from it and runs. Faults come back as strings, so an empty list means a pass. After
 * play the state must hold only finite numbers, save, and load back unchanged with no repairs. The
 * seed fixes the mutations, so a reported seed rebuilds the same text.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { installGame, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { srand } from '../../src/core/random';
import { parseRecord, SAVE_KEY, save } from '../../src/core/save';
import { fresh, G, type GameState } from '../../src/core/state';
import { makeHero } from '../fixtures';
import { freshRun } from '../freshRun';
import { lateGameRecord } from './lateGame';

const NOW = Date.UTC(2026, 11, 20, 15);
/** Stands for arrays nested 5000 deep, which JSON.stringify cannot write; the stored text gets them. */
const DEEP = '@deep@';
const DEEP_TEXT = `${'['.repeat(5000)}${']'.repeat(5000)}`;

const NASTY: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  -5,
  0.5,
  2.5,
  99,
  100000,
  1e308,
  -1e308,
  -2147483648,
  2147483647,
  Number.MAX_SAFE_INTEGER,
  '',
  'x',
  'abc',
  'NaN',
  'Infinity',
  '2',
  [],
  [1, 2],
  {},
  { a: 1 },
  DEEP,
  'y'.repeat(20_000),
];
/**
 * Names for added keys: two that touch the prototype chain when handled carelessly, an unknown
 * one, and two that real records use elsewhere.
 */
const NEW_KEYS = ['__proto__', 'constructor', 'zz', 'lvl', 'st'];

/** Records to mutate: a late game with most optional fields, and a first hero just picked. */
function bases(): GameState[] {
  const late = lateGameRecord(NOW);
  late.pass = { s: 1, xp: 300, got: [1, 2], gotP: [], prem: false };
  late.wb = { d: '2026-12-20', n: 1, wk: '2026-W51', wt: 5e6, best: 3e6, cl: '' };
  late.fz = {
    p: [{ c: 'trigo', t0: NOW - 1000, w: 1 }, null, null, null],
    sd: { lotus: 1, fenix: 1 },
    ts: NOW,
  };
  late.rs = { s: 1, sw: 4, prev: { s: 0, sa: 1, sw: 2, pw: 3 } };
  late.tits = { novato: 1 };
  late.dmSeen = { abc: NOW - 1000 };
  late.dq = { d: '2026-12-20', q: [{ id: 'kill', n: 30, p: 12 }] };
  const early = { ...fresh(), last: NOW, keyT: NOW, heroes: [makeHero()], tut: 2 };
  return [late, early];
}

type Path = (string | number)[];

function paths(v: unknown, at: Path = [], out: Path[] = []): Path[] {
  // The root is left out because it has no parent to edit. For { a: [5] } the result is ['a'] and
  // ['a', 0].
  if (at.length > 0) out.push(at);
  if (Array.isArray(v)) v.forEach((x, i) => void paths(x, [...at, i], out));
  else if (typeof v === 'object' && v !== null)
    for (const [k, x] of Object.entries(v)) paths(x, [...at, k], out);
  return out;
}

function parentOf(root: unknown, path: Path): Record<string | number, unknown> {
  let v = root as Record<string | number, unknown>;
  for (const k of path.slice(0, -1)) v = v[k] as Record<string | number, unknown>;
  return v;
}

/** One mutated record as stored text, and a description of what was done to it. */
function mutated(seed: number): { text: string; done: string[] } {
  const next = srand(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const all = bases();
  const record = structuredClone(pick(all)) as unknown as Record<string, unknown>;
  const done: string[] = [];
  const count = 1 + Math.floor(next() * 4);
  for (let i = 0; i < count; i++) {
    // Listed anew each round, since the round before may have removed or added branches.
    const targets = paths(record);
    const path = pick(targets);
    const parent = parentOf(record, path);
    const key = path.at(-1) as string | number;
    const kind = next();
    // 60% overwrite a value, 15% delete one, 15% repeat an array entry and 10% add a key. The last
    // two do nothing when the target has the wrong type, so done can hold fewer entries than
    // count.
    if (kind < 0.6) {
      const value = structuredClone(pick(NASTY));
      parent[key] = value;
      done.push(`${path.join('.')} = ${JSON.stringify(value)?.slice(0, 20)}`);
    } else if (kind < 0.75) {
      // splice closes the gap; delete on an array would leave a hole that JSON writes as null.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      done.push(`delete ${path.join('.')}`);
    } else if (kind < 0.9) {
      const target = parent[key];
      if (Array.isArray(target) && target.length > 0) {
        target.push(structuredClone(pick(target)));
        done.push(`copy an entry of ${path.join('.')}`);
      }
    } else {
      const target = parent[key];
      if (typeof target === 'object' && target !== null && !Array.isArray(target)) {
        const k = pick(NEW_KEYS);
        // Plain assignment to __proto__ would set the prototype instead of making a key. Defined
        // as own and enumerable, it reaches the JSON text, and JSON.parse makes it an own key
        // again.
        Object.defineProperty(target, k, { value: pick(NASTY), enumerable: true, writable: true });
        done.push(`${path.join('.')}.${k} added`);
      }
    }
  }
  // The quotes are replaced along with the marker, so the text holds real nested brackets, not a
  // string.
  return { text: JSON.stringify(record).replaceAll(`"${DEEP}"`, DEEP_TEXT), done };
}

/** Paths of numbers in the state that are not finite. */
function notFinite(v: unknown, at = 'G', out: string[] = []): string[] {
  // Looks at the live state because JSON writes NaN and Infinity as null, which would hide them in
  // the saved text.
  if (typeof v === 'number' && !Number.isFinite(v)) out.push(at);
  else if (Array.isArray(v)) v.forEach((x, i) => void notFinite(x, `${at}[${i}]`, out));
  else if (typeof v === 'object' && v !== null)
    for (const [k, x] of Object.entries(v)) notFinite(x, `${at}.${k}`, out);
  return out;
}

/** Boots a stored text, plays two game seconds and checks the result; the faults found, if any. */
function playOne(text: string): string[] {
  const control = freshRun({ wallMs: NOW });
  control.store.set(SAVE_KEY, text);
  installGame(GAME_FEATURES, { display: false, strict: false });
  try {
    startGame();
    for (let i = 0; i < 20; i++) control.frame(100);
  } catch (err) {
    return [`threw ${String(err)}`];
  }
  const faults: string[] = [];
  if (control.pendingFrames !== 1) faults.push('the loop stopped');
  faults.push(...notFinite(G).map((p) => `${p} is not finite`));
  if (Object.getPrototypeOf(G) !== Object.prototype) faults.push('the prototype was replaced');
  if (!save()) return [...faults, 'the save failed'];
  const saved = control.store.get(SAVE_KEY) as string;
  const again = parseRecord(saved);
  // A record written by the game is within every range of the schema, and loads back as itself.
  faults.push(...again.repairs.map((p) => `${p} left its range in play`));
  // Passing the state through JSON drops keys that are undefined, which the saved text cannot
  // hold.
  if (!isDeepStrictEqual(JSON.parse(JSON.stringify(again.state)), JSON.parse(saved)))
    faults.push('the round trip changed it');
  return faults;
}

const CASES = 3000;
const BATCHES = 6;

describe('the loader against mutated records', () => {
  it('the unmutated records play clean', () => {
    for (const base of bases()) expect(playOne(JSON.stringify(base))).toEqual([]);
  });

  it.each(Array.from({ length: BATCHES }, (_, b) => b))(
    'batch %i: every record boots, plays, stays finite and in range, and round-trips',
    (batch) => {
      const failures: string[] = [];
      const per = CASES / BATCHES;
      // 3000 cases in 6 batches make 500 each: batch 0 runs seeds 1 to 500, batch 1 runs 501 to
      // 1000.
      for (let seed = 1 + batch * per; seed <= (batch + 1) * per; seed++) {
        const { text, done } = mutated(seed);
        const faults = playOne(text);
        if (faults.length > 0)
          failures.push(`seed ${seed} [${done.join('; ')}]: ${faults.slice(0, 3).join(', ')}`);
      }
      // Compared after the whole batch, so one run reports up to five bad seeds with what was done
      // to each.
      expect(failures.slice(0, 5)).toEqual([]);
    },
    60_000,
  );
});
