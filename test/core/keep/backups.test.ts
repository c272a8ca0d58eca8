/*
 * Checks how the stored game is protected by three rotating backups and a separate place for a
 * record that could not be loaded, and how a copy is brought back. Each case runs on an in-memory
 * platform whose clock and storage it controls, so spacing in time and failed writes can be played
 * out exactly. Saving writes the live record and, when enough time has passed, shifts the backups;
 * restoring first keeps the live game and then replaces it. The failure cases compare the storage
 * before and after, since a refused step must lose nothing.
 */
import { describe, expect, it } from 'vitest';
import { installGame, startGame } from '../../../src/app/boot';
import { GAME_FEATURES } from '../../../src/app/features';
import { BACKUP_GAP_MS } from '../../../src/core/keep/backups';
import { BACKUP_KEYS } from '../../../src/core/keep/keys';
import { adopt, hasCopies, keptCopies, restoreCopy } from '../../../src/core/keep/restore';
import { BAD_KEY, load, resetSaving, SAVE_KEY, save, stopWriting } from '../../../src/core/save';
import { platform } from '../../../src/core/seams';
import { shell } from '../../../src/core/shell';
import { fresh, G, type GameState, setGame } from '../../../src/core/state';
import type { MemoryControl } from '../../../src/platform/memory';
import { makeHero } from '../../fixtures';
import { stub, usePlatform } from '../../helpers';

const NOW = Date.UTC(2026, 11, 20, 15, 0, 0);
const MIN = 60_000;

/**
 * The hero matters: a game without heroes is not worth a backup and would leave the list
 * unchanged. The gold serves as a label that tells the copies apart.
 */
const game = (gold: number, name = 'Aldric'): GameState => ({
  ...fresh(),
  gold,
  heroes: [makeHero({ name })],
});

/** The gold of each stored backup, newest first. */
const golds = (store: Map<string, string>) =>
  BACKUP_KEYS.map((k) => {
    // An empty place gives null. Text that is not JSON makes this throw, so a broken copy left in
    // the list fails the case.
    const text = store.get(k);
    return text === undefined ? null : (JSON.parse(text) as GameState).gold;
  });

describe('the backups', () => {
  it('keep the three latest good records at least five minutes apart, and the spacing survives a reload', () => {
    let control = usePlatform({ wallMs: NOW });
    setGame(game(1));
    save();
    expect(golds(control.store)).toEqual([1, null, null]);
    // Saves every ten seconds for four minutes leave the backup alone.
    for (let t = 0; t < 4 * MIN; t += 10_000) {
      control.advance(10_000);
      G.gold++;
      save();
    }
    expect(golds(control.store)).toEqual([1, null, null]);
    // Now exactly five minutes have passed since the first backup, which is enough for the next
    // one.
    control.advance(MIN);
    G.gold = 2;
    save();
    expect(golds(control.store)).toEqual([2, 1, null]);

    // A reload two minutes later reads the time of the newest backup from the device.
    control.advance(2 * MIN);
    // The new platform takes over the same storage, with its clock set to where the old one stood.
    // Saving state held in memory has to be reset before loading, or the spacing would come from
    // memory and not from the device.
    control = usePlatform({ wallMs: NOW + 7 * MIN, store: control.store });
    resetSaving();
    expect(load()).toBe(true);
    G.gold = 3;
    save();
    expect(golds(control.store)).toEqual([2, 1, null]);
    // This makes five minutes since the backup at minute 5: two before the reload and three after
    // it.
    control.advance(3 * MIN);
    save();
    expect(golds(control.store)).toEqual([3, 2, 1]);
    control.advance(BACKUP_GAP_MS);
    G.gold = 4;
    save();
    expect(golds(control.store)).toEqual([4, 3, 2]);
  });

  it('an older game’s single backup is the newest of the list', () => {
    const control = usePlatform({ wallMs: NOW });
    // The save time shown in the summary comes from the record's own last field, so no extra data
    // is needed beside the text.
    control.store.set(BACKUP_KEYS[0], JSON.stringify({ ...game(5, 'Antigo'), v: 4, last: NOW - 60 * MIN }));
    expect(keptCopies()).toEqual([
      {
        kind: 'bak',
        index: 0,
        summary: {
          heroes: [{ name: 'Antigo', cls: 'Guerreiro', lvl: 1 }],
          maxStage: 1,
          savedAt: NOW - 60 * MIN,
        },
      },
    ]);
  });

  it('bring a game back after an unreadable record, which stays kept', () => {
    const control = usePlatform({ wallMs: NOW });
    // A record cut off in the middle, so parsing fails.
    control.store.set(SAVE_KEY, '{"gold": 12, "heroes": [');
    control.store.set(BACKUP_KEYS[0], JSON.stringify({ ...game(40, 'Novo'), last: NOW - 10 * MIN }));
    control.store.set(BACKUP_KEYS[1], JSON.stringify({ ...game(30, 'Velho'), last: NOW - 20 * MIN }));
    installGame(GAME_FEATURES, { display: false, strict: false });
    // Starting without a loadable game leaves no hero, which would call for the class choice; the
    // stub keeps that out of the case.
    stub(shell.openClassPick, () => {});
    startGame();
    expect(G.heroes).toEqual([]);
    expect(hasCopies()).toBe(true);
    expect(keptCopies().map((c) => [c.kind, c.index, c.summary?.heroes[0]?.name ?? null])).toEqual([
      ['bak', 0, 'Novo'],
      ['bak', 1, 'Velho'],
      ['bad', 0, null],
    ]);
    // An unreadable copy is listed with no summary, and choosing it must leave the current game as
    // it is.
    expect(restoreCopy('bad', 0)).toBe('unreadable');

    expect(restoreCopy('bak', 1)).toBe('adopted');
    expect([G.gold, G.heroes[0]?.name]).toEqual([30, 'Velho']);
    expect((JSON.parse(control.store.get(SAVE_KEY) as string) as GameState).gold).toBe(30);
    expect(control.store.get(BAD_KEY)).toBe('{"gold": 12, "heroes": [');
    // The empty game that stood in for the unreadable one is no backup.
    expect(golds(control.store)).toEqual([40, 30, null]);
  });

  it('keep the live record as the newest backup before a restore replaces it', () => {
    const control = usePlatform({ wallMs: NOW });
    control.store.set(BACKUP_KEYS[0], JSON.stringify({ ...game(10, 'Velho'), last: NOW - 2 * MIN }));
    setGame(game(99, 'Atual'));
    // The newest backup is only two minutes old, but the live game is kept all the same: the
    // five-minute spacing applies to ordinary saves, not to a restore.
    expect(restoreCopy('bak', 0)).toBe('adopted');
    expect(G.heroes[0]?.name).toBe('Velho');
    expect(golds(control.store)).toEqual([99, 10, null]);
    // The next save does not push the copy just left out of the list.
    control.advance(30_000);
    save();
    expect(golds(control.store)).toEqual([99, 10, null]);
  });

  it('restore a record that loading repairs, from the copy kept aside', () => {
    const control = usePlatform({ wallMs: NOW });
    // The text parses but holds values outside their ranges. Loading lifts the negative gold to 0
    // and lowers the wave to 10.
    control.store.set(BAD_KEY, JSON.stringify({ ...game(8, 'Torto'), gold: -5, wave: 99 }));
    const [bad] = keptCopies();
    expect(bad?.summary?.heroes[0]?.name).toBe('Torto');
    expect(restoreCopy('bad', 0)).toBe('adopted');
    expect([G.heroes[0]?.name, G.gold, G.wave]).toEqual(['Torto', 0, 10]);
  });

  it('a newest backup that cannot be read gives way without pushing the others down', () => {
    const control = usePlatform({ wallMs: NOW });
    control.store.set(BACKUP_KEYS[0], 'not a record');
    control.store.set(BACKUP_KEYS[1], JSON.stringify({ ...game(6), last: NOW - 30 * MIN }));
    setGame(game(7));
    save();
    // The new backup takes the broken one's place. An ordinary shift would have moved the broken
    // text down to the second place.
    expect(golds(control.store)).toEqual([7, 6, null]);
  });

  it('an adopted record plays under the account this device is bound to, not the one it came from', () => {
    const control = usePlatform({ wallMs: NOW });
    setGame({ ...game(1), owner: 'here', offline: 0 });
    // Owner and offline stay as this device has them, while the rest of the game comes from the
    // record. The replaced game with 1 gold becomes the newest backup.
    expect(adopt({ ...game(50, 'Importado'), owner: 'elsewhere', offline: 1 })).toBe('adopted');
    expect([G.heroes[0]?.name, G.owner, G.offline]).toEqual(['Importado', 'here', 0]);
    expect(JSON.parse(control.store.get(SAVE_KEY) as string)).toMatchObject({ gold: 50, owner: 'here' });
    expect(golds(control.store)).toEqual([1, null, null]);
  });

  it.each([
    { refused: BACKUP_KEYS[2], name: 'the oldest place' },
    { refused: BACKUP_KEYS[1], name: 'the middle place' },
    { refused: BACKUP_KEYS[0], name: 'the newest place' },
  ])(
    'a full storage refusing $name loses no backup, and the rotation goes on once there is room',
    ({ refused }) => {
      const control = usePlatform({ wallMs: NOW });
      BACKUP_KEYS.forEach((key, i) => {
        // The copies are 10, 20 and 30 minutes old, so the save below is due to shift the list and
        // runs into the refused write.
        control.store.set(key, JSON.stringify({ ...game(3 - i), last: NOW - (i + 1) * 10 * MIN }));
      });
      const storage = platform().storage;
      // Taken before the method is replaced; the replacement would otherwise call itself without
      // end.
      const set = storage.set.bind(storage);
      let full = true;
      storage.set = (key, value) => {
        if (full && key === refused) throw new Error('quota exceeded');
        set(key, value);
      };
      setGame(game(4));
      // The live record doesn't depend on the backups: the save succeeds even when the shift
      // fails.
      expect(save()).toBe(true);
      expect((JSON.parse(control.store.get(SAVE_KEY) as string) as GameState).gold).toBe(4);
      // Whichever place refuses, the list reads as before, so a shift stopped halfway must not
      // leave a copy doubled or lost.
      expect(golds(control.store)).toEqual([3, 2, 1]);
      // Nor does bringing a copy back make room by dropping one.
      expect(restoreCopy('bak', 2)).toBe('noRoomForLive');
      expect([G.gold, golds(control.store)]).toEqual([4, [3, 2, 1]]);

      full = false;
      // Ten seconds are enough: a failed shift doesn't count as a backup and starts no new
      // five-minute wait.
      control.advance(10_000);
      save();
      expect(golds(control.store)).toEqual([4, 3, 2]);
    },
  );

  it('a chosen record that cannot be written leaves the game and its storage as they were', () => {
    const control = usePlatform({ wallMs: NOW });
    BACKUP_KEYS.forEach((key, i) => {
      control.store.set(key, JSON.stringify({ ...game(3 - i), last: NOW - (i + 1) * 10 * MIN }));
    });
    setGame(game(5, 'Atual'));
    // This save already puts the live game into the backups, giving 5, 3, 2. The failed import
    // must not add it a second time.
    save();
    const stored = control.store.get(SAVE_KEY);
    const storage = platform().storage;
    const set = storage.set.bind(storage);
    storage.set = (key, value) => {
      if (key === SAVE_KEY) throw new Error('quota exceeded');
      set(key, value);
    };
    const before = G;
    expect(adopt(game(60, 'Importado'))).toBe('notWritten');
    // The same object, not just equal contents: the running game must not have been swapped and
    // rebuilt.
    expect(G).toBe(before);
    expect(control.store.get(SAVE_KEY)).toBe(stored);
    expect(golds(control.store)).toEqual([5, 3, 2]);
  });

  it('a failed import leaves a repaired game kept out of the backups, as it was', () => {
    const control = usePlatform({ wallMs: NOW });
    // Negative gold makes loading repair the game, and a repaired game is kept out of the backups.
    control.store.set(SAVE_KEY, JSON.stringify({ ...game(8, 'Torto'), gold: -5 }));
    expect(load()).toBe(true);
    const storage = platform().storage;
    const set = storage.set.bind(storage);
    let full = true;
    storage.set = (key, value) => {
      if (full && key === SAVE_KEY) throw new Error('quota exceeded');
      set(key, value);
    };
    expect(adopt(game(60, 'Importado'))).toBe('notWritten');
    full = false;
    // Time alone would now allow a backup. The list stays empty only if the failed import left the
    // repaired mark in place.
    control.advance(10 * MIN);
    expect(save()).toBe(true);
    expect(G.heroes[0]?.name).toBe('Torto');
    expect(golds(control.store)).toEqual([null, null, null]);
  });

  it.each([
    { name: 'whose storage could not be read', cut: (c: MemoryControl) => c.breakStorage(true) },
    { name: 'that another tab took over', cut: () => stopWriting() },
  ])('a run $name brings in no record and touches no copy', ({ cut }) => {
    const control = usePlatform({ wallMs: NOW });
    control.store.set(SAVE_KEY, JSON.stringify(game(5, 'Guardado')));
    control.store.set(BACKUP_KEYS[0], JSON.stringify({ ...game(4), last: NOW - 30 * MIN }));
    // The cut comes before loading, so in the first case the run meets the broken storage when it
    // tries to read its record.
    cut(control);
    load();
    // Storage works again from here, yet the run still refuses: once it could not read its record,
    // writing might replace a good one.
    control.breakStorage(false);
    // A copy of the map, because comparing the store with itself would pass whatever was written.
    const before = new Map(control.store);
    setGame(game(5, 'Atual'));
    expect(adopt(game(60, 'Importado'))).toBe('cannotSave');
    expect(restoreCopy('bak', 0)).toBe('cannotSave');
    expect(G.heroes[0]?.name).toBe('Atual');
    expect(control.store).toEqual(before);
  });

  it('without any copy, nothing is offered', () => {
    usePlatform({ wallMs: NOW });
    expect([hasCopies(), keptCopies()]).toEqual([false, []]);
    expect(restoreCopy('bak', 0)).toBe('unreadable');
  });
});
