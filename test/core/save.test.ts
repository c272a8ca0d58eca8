/*
 * Follows a save through its whole life: loading with migrations, merging with defaults, repair,
 * writing with backups, failing storage, and erasing. Typically a test puts a record into the fake
 * storage, calls load, inspects the live state G, then calls save and inspects the store. A load
 * can leave work for the next save, such as setting an unreadable text aside before it is
 * overwritten, so the order of the two matters. Some tests boot the real game and run frames to
 * see the same rules hold under timed saves.
 */
import { describe, expect, it, vi } from 'vitest';
import { installGame, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { eraseActions } from '../../src/battle/eraseActions';
import { partyRebuilt } from '../../src/battle/events';
import { rebuildParty } from '../../src/battle/party';
import { dispatch, registerActions } from '../../src/core/actions';
import { on } from '../../src/core/events';
import { heroStats } from '../../src/core/heroStats';
import { ITEM_SUFFIXES } from '../../src/core/itemSuffixes';
import { ITEM_TYPES, typesOf } from '../../src/core/itemTypes';
import { BACKUP_KEYS, REPLACED_KEY } from '../../src/core/keep/keys';
import { CURRENT_VERSION, MIGRATIONS } from '../../src/core/migrations';
import {
  BACKUP_EVERY_MS,
  BACKUP_KEY,
  BAD_KEY,
  LEGACY_KEY,
  load,
  RETELL_FAILURE_MS,
  SAVE_BACK_TEXT,
  SAVE_FAILED_TEXT,
  SAVE_KEY,
  STORAGE_UNREADABLE_TEXT,
  save,
  stopWriting,
} from '../../src/core/save';
import { shell } from '../../src/core/shell';
import { fresh, G, setGame } from '../../src/core/state';
import { makeHero, makeItem } from '../fixtures';
import { recordPorts, stub, usePlatform } from '../helpers';

/**
 * Installs a new fake platform holding one record. A string is stored as it is, so a test can
 * supply broken JSON; anything else is serialised, which drops keys whose value is undefined.
 */
function stored(record: unknown, key = SAVE_KEY) {
  const control = usePlatform();
  control.store.set(key, typeof record === 'string' ? record : JSON.stringify(record));
  return control;
}

const written = (control: ReturnType<typeof usePlatform>, key = SAVE_KEY) =>
  JSON.parse(control.store.get(key) as string);

describe('load migrations', () => {
  it.each([
    { v: undefined, tut: 5, ess: 12 },
    { v: 2, tut: 99, ess: 12 },
    { v: 3, tut: 5, ess: 12 },
    { v: 4, tut: 5, ess: 7, runes: 4 },
  ])('a record of version $v', ({ v, tut, ess, runes = 0 }) => {
    // The same data goes in under each version. Below 4 the 4 runes are cleared and ess rises from
    // 7 to 12; only version 2 turns tut 5 into 99; version 4 passes through unchanged. An
    // undefined v is dropped by JSON, giving a record with no version at all.
    stored({ v, tut: 5, runes: 4, ess: 7, heroes: [makeHero()] });
    expect(load()).toBe(true);
    expect({ v: G.v, tut: G.tut, ess: G.ess, runes: G.runes }).toEqual({ v: 4, tut, ess, runes });
  });

  it('runs every migration step for some historical record', () => {
    const spies = MIGRATIONS.map((m) => vi.spyOn(m, 'run'));
    // These versions must between them reach every step, so a migration that none of them triggers
    // needs a new entry here.
    for (const v of [undefined, 2, 3, 4]) {
      stored({ v });
      load();
    }
    for (const spy of spies) expect(spy).toHaveBeenCalled();
  });

  it('a new game carries the current version, so its first reload runs no migration', () => {
    const control = usePlatform();
    setGame(fresh());
    G.heroes = [makeHero()];
    G.tut = 3;
    G.ess = 8;
    G.runes = 2;
    save();
    expect(written(control).v).toBe(CURRENT_VERSION);
    expect(load()).toBe(true);
    expect([G.tut, G.ess, G.runes]).toEqual([3, 8, 2]);
  });

  it('reads a record that exists only under the old key and writes it under the new one', () => {
    const control = stored({ v: 4, gold: 77 }, LEGACY_KEY);
    expect(load()).toBe(true);
    expect(G.gold).toBe(77);
    save();
    expect(written(control).gold).toBe(77);
    // Saving leaves the old key in place; erasing is what removes it.
    expect(control.store.has(LEGACY_KEY)).toBe(true);
  });

  it('prefers the new key and falls back to the old one when the new one is empty', () => {
    const control = stored({ v: 4, gold: 1 }, LEGACY_KEY);
    control.store.set(SAVE_KEY, JSON.stringify({ v: 4, gold: 2 }));
    load();
    expect(G.gold).toBe(2);
    // An empty text counts as missing, not as an unreadable record, so the old key is tried.
    control.store.set(SAVE_KEY, '');
    load();
    expect(G.gold).toBe(1);
  });
});

describe('load merging', () => {
  it('fills exactly the missing keys, at top level and inside up, st and opt', () => {
    stored({ v: 4, gold: 5, up: { str: 2 }, st: { kills: 3 }, opt: { spd: 2, sfx: 0 } });
    load();
    const d = fresh();
    expect(G.gold).toBe(5);
    expect(G.gems).toBe(d.gems);
    expect(G.keys).toBe(d.keys);
    expect(G.up).toEqual({ ...d.up, str: 2 });
    expect(G.st).toEqual({ ...d.st, kills: 3 });
    expect(G.opt).toEqual({ ...d.opt, spd: 2, sfx: 0 });
  });

  it('replaces false values of the collections with empty ones', () => {
    // Each of these is present but falsy, so filling only the absent keys would keep them, and
    // code that expects a collection would fail.
    stored({ v: 4, dlv: null, gift: 0, friends: false, rn: null, tw: null, login: 0, cos: null, gclaim: '' });
    load();
    expect([G.dlv, G.gift, G.friends, G.rn, G.tw, G.login, G.cos, G.gclaim]).toEqual([
      {},
      {},
      [],
      {},
      { max: 0 },
      { n: 0, c: '' },
      [],
      {},
    ]);
  });

  it('never keeps a running challenge or the obsolete dungeon field', () => {
    stored({ v: 4, ch: { k: 'dun', t: 30 }, dun: { x: 1 } });
    load();
    expect(G.ch).toBeNull();
    expect('dun' in G).toBe(false);
  });

  it.each([
    // Offline drops may overfill the bag; the room stays what was bought.
    { bag: 40, items: 43, expected: 40 },
    { bag: 0, items: 5, expected: 40 },
    { bag: undefined, items: 0, expected: 40 },
    { bag: 120, items: 3, expected: 120 },
    { bag: 40, items: 40, expected: 40 },
  ])('bag capacity $bag with $items items loads as $expected', ({ bag, items, expected }) => {
    // The item count has no say in the result: 43 items with a bag of 40 load as 40, and a bag of
    // 0 or none gives 40 too.
    stored({ v: 4, bag, inv: Array.from({ length: items }, () => makeItem()) });
    load();
    expect(G.bag).toBe(expected);
  });

  it('repairs items whose type left their slot, in the bag and on heroes', () => {
    const hero = makeHero();
    // A sword in the helmet slot is a known type in the wrong place, which is repaired like the
    // unknown trident below.
    hero.eq.elmo = makeItem({ s: 'elmo', t: 'espada', n: 'Espada velha' });
    stored({ v: 4, inv: [makeItem({ t: 'tridente', n: 'Tridente do Mar' }), makeItem()], heroes: [hero] });
    load();
    const [repaired, untouched] = G.inv;
    expect(typesOf('arma')).toContain(repaired?.t);
    // The replacement type is not fixed, so the name is checked against every suffix for whatever
    // type was chosen.
    const name = ITEM_TYPES[repaired?.t as keyof typeof ITEM_TYPES].name;
    expect(ITEM_SUFFIXES.map((s) => `${name} ${s}`)).toContain(repaired?.n);
    expect(untouched?.n).toBe('Espada do Rei');
    expect(typesOf('elmo')).toContain(G.heroes[0]?.eq.elmo?.t);
  });

  it('repairs damaged items, drops only those beyond repair, and keeps the stored text', () => {
    const hero = makeHero();
    // An unknown slot cannot be repaired, so the ring slot ends up null rather than holding this.
    hero.eq.anel = { id: 9, s: 'asa' } as never;
    hero.eq.elmo = makeItem({
      s: 'elmo',
      t: 'coroa',
      n: 'Coroa do Rei',
      r: 4,
      tr: [{ id: 'titan', q: 1 }, 'x'],
    } as never);
    // Of six bag entries three survive: the first, the fifth and the last. null, a rarity that is
    // text and an unknown slot are beyond repair; a number out of range is pulled to its limit, so
    // r 9 becomes 6, en -2 becomes 0 and sr 8 becomes 5.
    const record = {
      v: 4,
      gold: 77,
      heroes: [hero],
      inv: [
        makeItem({ r: 9, en: -2, st: 'lots' as never, n: 'Espada do Lobo' }),
        null,
        makeItem({ r: 'épico' as never }),
        makeItem({ s: 'cinto' as never }),
        makeItem({ L: undefined as never, tr: { id: 'chama' } as never, sr: 8, n: 7 as never }),
        makeItem({ n: 'Espada intacta', lk: 1 } as never),
      ],
    };
    const control = stored(record);
    expect(load()).toBe(true);
    expect(G.gold).toBe(77);
    expect(G.inv.map(({ r, en, st, tr, L, sr }) => ({ r, en, st, tr, L, sr }))).toEqual([
      { r: 6, en: 0, st: {}, tr: [], L: 1, sr: undefined },
      { r: 0, en: 0, st: { atk: 3.105, crit: 0.02 }, tr: [], L: 1, sr: 5 },
      { r: 0, en: 0, st: { atk: 3.105, crit: 0.02 }, tr: [], L: 1, sr: undefined },
    ]);
    expect(G.inv[0]?.n).toBe('Espada do Lobo');
    // A name that is not text is made anew from the type, while a readable one is kept even when
    // other fields were damaged.
    expect(G.inv[1]?.n).toMatch(/^Espada /);
    expect(G.inv[2]).toMatchObject({ n: 'Espada intacta', lk: 1 });
    expect(G.heroes[0]?.eq.anel).toBeNull();
    expect(G.heroes[0]?.eq.elmo).toMatchObject({ t: 'coroa', tr: [{ id: 'titan', q: 1 }] });
    expect(control.warnings).toHaveLength(1);
    save();
    // The original text goes aside by the time save returns, so the dropped items still exist
    // somewhere after the record is overwritten.
    expect(control.store.get(BAD_KEY)).toBe(JSON.stringify(record));
    expect(written(control).inv).toHaveLength(3);
  });

  it('repairs damaged heroes so the party can be built, and drops those of unknown classes', () => {
    const good = makeHero({ name: 'Lyra', cls: 'mage', sub: 'piromante', lvl: 20 });
    const record = {
      v: 4,
      heroes: [
        good,
        null,
        makeHero({ cls: 'pirata' }),
        {
          ...makeHero({ sub: 'astronauta', sk: { warrior0: 2, warrior1: 'muito' as never } }),
          lvl: 'dez',
          sp: -3,
          eq: { arma: makeItem({ s: 'anel', t: 'anel' }), capa: makeItem(), elmo: undefined },
          pet: 'gato',
        },
        { id: 'x', cls: 'cleric' },
      ],
    };
    const control = stored(record);
    expect(load()).toBe(true);
    // Two of the four damaged heroes survive: text for lvl gives 1, sp -3 gives 0, an unknown sub
    // gives null and a skill level that is text is left out. Both end with exactly four slots,
    // since the ring in the weapon slot is emptied, capa is discarded and missing slots become
    // null.
    expect(G.heroes.map((h) => [h.cls, h.sub, h.lvl, h.sp, h.sk, h.eq])).toEqual([
      ['mage', 'piromante', 20, 1, {}, good.eq],
      ['warrior', null, 1, 0, { warrior0: 2 }, { arma: null, elmo: null, armadura: null, anel: null }],
      ['cleric', null, 1, 0, {}, { arma: null, elmo: null, armadura: null, anel: null }],
    ]);
    expect(G.heroes[1]).toMatchObject({ pet: 'gato' });
    // The last hero came with only a text id and a class, so its name is a default and its id is
    // replaced by a number.
    expect(G.heroes[2]?.name).toBe('Aldric');
    expect(Number.isFinite(G.heroes[2]?.id)).toBe(true);
    expect(() => G.heroes.map(heroStats)).not.toThrow();
    expect(control.warnings).toHaveLength(1);
    save();
    expect(control.store.get(BAD_KEY)).toBe(JSON.stringify(record));
  });

  it('keeps nothing aside when only a removed type was repaired', () => {
    const control = stored({ v: 4, heroes: [makeHero()], inv: [makeItem({ t: 'tridente' })] });
    expect(load()).toBe(true);
    save();
    // This repair is routine: no copy and no warning, unlike the damage in the two tests above.
    expect(control.store.has(BAD_KEY)).toBe(false);
    expect(control.warnings).toEqual([]);
  });

  it.each([
    ['bad JSON', '{"v":4,'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('counts %s as no record', (_label, text) => {
    stored(text);
    setGame(fresh());
    // A marker value: a failed load must leave the live state alone.
    G.gold = 9;
    expect(load()).toBe(false);
    expect(G.gold).toBe(9);
  });
});

describe('saving', () => {
  it('stamps the time and writes the whole state', () => {
    const control = usePlatform({ wallMs: 5_000_000 });
    setGame(fresh());
    G.gold = 12.5;
    expect(save()).toBe(true);
    expect(written(control)).toMatchObject({ gold: 12.5, last: 5_000_000 });
  });

  it('keeps an unreadable record under its own key before the first save overwrites it', () => {
    const control = stored('{"v":4,"gold":');
    expect(load()).toBe(false);
    expect(control.warnings).toHaveLength(1);
    setGame(fresh());
    save();
    expect(control.store.get(BAD_KEY)).toBe('{"v":4,"gold":');
    expect(written(control).v).toBe(CURRENT_VERSION);
    // The copy is made once per bad load: a marker put in its place survives the second save.
    control.store.set(BAD_KEY, 'older copy');
    save();
    expect(control.store.get(BAD_KEY)).toBe('older copy');
  });

  it('does not overwrite an unreadable record when it cannot be copied first', () => {
    const control = stored('not json');
    load();
    setGame(fresh());
    control.breakStorage(true);
    expect(save()).toBe(false);
    control.breakStorage(false);
    expect(control.store.get(SAVE_KEY)).toBe('not json');
    // The failed attempt does not forget the pending copy; this save still makes it.
    save();
    expect(control.store.get(BAD_KEY)).toBe('not json');
  });

  it('goes on in memory when storage throws', () => {
    const control = usePlatform();
    control.breakStorage(true);
    expect(load()).toBe(false);
    setGame(fresh());
    expect(save()).toBe(false);
  });

  it('refreshes the backup of a game with heroes at most every five minutes', () => {
    const control = usePlatform();
    setGame({ ...fresh(), heroes: [makeHero()] });
    G.gold = 1;
    save();
    expect(written(control, BACKUP_KEY).gold).toBe(1);
    G.gold = 2;
    // One second short of the interval the old backup stays; the next second completes it and the
    // following save refreshes it.
    control.advance(BACKUP_EVERY_MS - 1000);
    save();
    expect(written(control, BACKUP_KEY).gold).toBe(1);
    control.advance(1000);
    save();
    expect(written(control, BACKUP_KEY).gold).toBe(2);
    // A clock set back an hour must not hold the backup off for that hour.
    G.gold = 3;
    control.setWall(G.last - 3600_000);
    save();
    expect(written(control, BACKUP_KEY).gold).toBe(3);
  });

  it('never replaces the backup with an empty game or after an unreadable record', () => {
    const control = stored('garbage');
    control.store.set(BACKUP_KEY, 'good old game');
    load();
    // This game has heroes and would normally earn a backup; the unreadable load alone holds it
    // back.
    setGame({ ...fresh(), heroes: [makeHero()] });
    save();
    expect(control.store.get(BACKUP_KEY)).toBe('good old game');

    const clean = usePlatform();
    clean.store.set(BACKUP_KEY, 'good old game');
    setGame(fresh());
    save();
    expect(clean.store.get(BACKUP_KEY)).toBe('good old game');
  });

  it('writes nothing once another tab plays', () => {
    const control = usePlatform();
    stopWriting();
    expect(save()).toBe(false);
    expect(control.store.size).toBe(0);
  });
});

describe('when saving fails', () => {
  /** The toasts shown from now on, as plain text. */
  function toasts(): string[] {
    const shown: string[] = [];
    // Toast content is a list of strings and objects; an object without text counts as empty.
    stub(
      shell.toast,
      (content) =>
        void shown.push(content.map((c) => (typeof c === 'string' ? c : 'text' in c ? c.text : '')).join('')),
    );
    return shown;
  }

  it('tells the player once when saves start failing and once when they work again, not at every save', () => {
    const control = usePlatform();
    const shown = toasts();
    setGame({ ...fresh(), heroes: [makeHero()] });
    expect(save()).toBe(true);
    control.breakStorage(true);
    for (let i = 0; i < 5; i++) {
      control.advance(10_000);
      expect(save()).toBe(false);
    }
    expect(shown).toEqual([SAVE_FAILED_TEXT]);
    control.breakStorage(false);
    control.advance(10_000);
    expect(save()).toBe(true);
    expect(save()).toBe(true);
    expect(shown).toEqual([SAVE_FAILED_TEXT, SAVE_BACK_TEXT]);
    // Storage that fails on and off is not announced every ten seconds.
    for (let i = 0; i < 6; i++) {
      // Even rounds break the storage and odd ones mend it, so it flips six times within a minute
      // and nothing new is said.
      control.breakStorage(i % 2 === 0);
      control.advance(10_000);
      save();
    }
    expect(shown).toHaveLength(2);
    control.breakStorage(true);
    control.advance(RETELL_FAILURE_MS);
    save();
    expect(shown.at(-1)).toBe(SAVE_FAILED_TEXT);
  });

  it.each([
    ['refers to itself', () => Object.assign(G, { ev: { self: G } })],
    [
      'is nested too deep for the writer',
      () => {
        let deep: unknown[] = [];
        // Built in a loop; JSON.stringify recurses into it and runs out of stack.
        for (let i = 0; i < 20_000; i++) deep = [deep];
        G.dq = { deep };
      },
    ],
  ])('a state that %s keeps the last good text, says so once, and the loop runs on', (_how, spoil) => {
    const control = usePlatform();
    installGame(GAME_FEATURES, { display: false, strict: false });
    const shown = toasts();
    control.store.set(SAVE_KEY, JSON.stringify({ ...fresh(), heroes: [makeHero()], gold: 5 }));
    startGame();
    // Read after the start, so it is the text this run must not lose once the state is spoiled.
    const good = control.store.get(SAVE_KEY);
    spoil();
    // 25 seconds cover at least two of the ten-second saves, and the failure is still told once.
    for (let i = 0; i < 250; i++) control.frame(100);
    expect(control.pendingFrames).toBe(1);
    expect(control.store.get(SAVE_KEY)).toBe(good);
    expect(shown.filter((t) => t === SAVE_FAILED_TEXT)).toHaveLength(1);
    G.dq = null;
    G.ev = null;
    // With the cause gone, 10.5 seconds bring a timed save; gold above the stored 5 shows that
    // newly played progress was written.
    for (let i = 0; i < 105; i++) control.frame(100);
    expect(JSON.parse(control.store.get(SAVE_KEY) as string).gold).toBeGreaterThan(5);
    expect(shown.at(-1)).toBe(SAVE_BACK_TEXT);
  });

  it('a storage that cannot even be read plays in memory and never writes over the stored record', () => {
    const control = usePlatform();
    installGame(GAME_FEATURES, { display: false, strict: false });
    const shown = toasts();
    // Differs from an unreadable record: there the text was read and could be set aside, here
    // nothing is known about it.
    control.store.set(SAVE_KEY, 'the stored game');
    control.breakStorage(true);
    startGame();
    expect(G.heroes).toEqual([]);
    expect(shown).toEqual([STORAGE_UNREADABLE_TEXT]);
    // Even once the storage answers again, this run has no idea what it holds, so it keeps off it.
    control.breakStorage(false);
    G.heroes = [makeHero()];
    rebuildParty();
    // The timed save, hiding the page and a direct call are all tried after the storage recovers.
    for (let i = 0; i < 105; i++) control.frame(100);
    control.hide();
    expect(save()).toBe(false);
    // The exact list also rules out a backup or a copy set aside.
    expect([...control.store.entries()]).toEqual([[SAVE_KEY, 'the stored game']]);
    // Refused saves are this run's choice, not a failure to report every ten seconds.
    expect(shown.filter((t) => [STORAGE_UNREADABLE_TEXT, SAVE_FAILED_TEXT].includes(t))).toEqual([
      STORAGE_UNREADABLE_TEXT,
    ]);
  });
});

describe('erasing everything', () => {
  it('asks first, then removes every stored copy and starts a new game at the class choice', () => {
    registerActions(eraseActions);
    const control = usePlatform();
    // Each of these keys is filled first, so the empty store afterwards proves that none of them
    // was left out.
    for (const key of [SAVE_KEY, LEGACY_KEY, BAD_KEY, REPLACED_KEY, ...BACKUP_KEYS])
      control.store.set(key, '{}');
    setGame({ ...fresh(), gold: 500, tut: 99, heroes: [makeHero()] });
    rebuildParty();
    const shown: unknown[] = [];
    stub(shell.modal, (d) => void shown.push(d));
    // The units are cleared and the party bars hear of it, then the class choice opens over the panel.
    const calls: string[] = [];
    on(partyRebuilt, () => void calls.push('partyRebuilt'));
    const picks: boolean[] = [];
    stub(shell.openClassPick, (locked) => {
      picks.push(locked);
      calls.push('openClassPick');
    });
    recordPorts({ renderPanel: shell.renderPanel }, calls);

    dispatch('hardreset');
    expect(shown[0]).toMatchObject({
      title: 'Apagar tudo?',
      lines: [['Todo o progresso será perdido.']],
      buttons: [
        { label: 'Sim, apagar', action: 'hardOk' },
        { label: 'Cancelar', action: 'close' },
      ],
    });
    // The first action only asks; nothing is erased until hardOk.
    expect(G.gold).toBe(500);

    dispatch('hardOk');
    // An empty store also means the new game is not saved right away.
    expect(control.store.size).toBe(0);
    expect([G.gold, G.tut, G.heroes.length]).toEqual([0, 0, 0]);
    expect(B.heroes).toEqual([]);
    expect(calls).toEqual(['partyRebuilt', 'openClassPick', 'renderPanel']);
    expect(picks).toEqual([true]);
  });
});
