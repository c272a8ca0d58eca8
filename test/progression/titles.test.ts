// Checks the title catalog and the life of a title: earning, announcing, wearing, and surviving a
// reload. Owned titles are keys of G.tits and the worn one is G.title, and metaBonus turns the
// worn title into a bonus. checkTitles looks for newly earned titles, giveTitle grants and
// announces one, and grantTitle grants without the ceremony. Whether a title is revealed, toasted
// or held back depends on hooks for open dialogs, the tour and the login, which the tests stub.
// Windows are calendar days, so the time zone is pinned.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { installGame, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { dispatch } from '../../src/core/actions';
import { NO_META } from '../../src/core/bonus';
import { MONSTERS } from '../../src/core/monsters';
import { load, SAVE_KEY, save } from '../../src/core/save';
import { newPass, seasonId } from '../../src/core/season';
import { shell } from '../../src/core/shell';
import { startPorts } from '../../src/core/startPorts';
import { G } from '../../src/core/state';
import { isDayKey } from '../../src/progression/dayKeys';
import { ACH, achTitleId } from '../../src/progression/goalTables';
import { metaBonus } from '../../src/progression/metaBonus';
import { rewardHooks } from '../../src/progression/rewardHooks';
import {
  checkTitles,
  giveTitle,
  grantTitle,
  ownsTitle,
  titDef,
  titKey,
  titleHooks,
} from '../../src/progression/titles';
import { TITLE_CHECK_MS } from '../../src/progression/titlesFeature';
import { TITLE_BONUS_NAMES, TITLE_RARITIES, TITLES } from '../../src/progression/titleTable';
import { titleList } from '../../src/ui/titleScreen';
import { lateGameRecord } from '../core/lateGame';
import { stub } from '../helpers';
import { goalGame, noon } from './goalKit';

/**
 * On this day the windows of both pioneiro and natal26 are open; by 1 February the one of pioneiro
 * has closed.
 */
const DEC = noon(2026, 12, 24);
const FEB1 = noon(2027, 2, 1);

describe('the title catalog', () => {
  it('has unique ids, known rarities and bonus keys, valid windows and one title per achievement', () => {
    const ids = TITLES.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const t of TITLES) {
      expect(Object.keys(TITLE_RARITIES)).toContain(t.r);
      // The key 'all' is accepted besides the fields of the bonus record. A key and its value must
      // come together, since one without the other describes no bonus.
      if (t.k) expect(t.k === 'all' || Object.hasOwn(NO_META, t.k)).toBe(true);
      expect(t.k === undefined).toBe(t.v === undefined);
      if (t.from || t.until) {
        // A window needs both ends. Day keys are written year first, so comparing them as text
        // also compares them as dates.
        expect([t.from, t.until].every((d) => d !== undefined && isDayKey(d))).toBe(true);
        expect((t.from ?? '') <= (t.until ?? '')).toBe(true);
      }
    }
    expect(Object.keys(TITLE_BONUS_NAMES)).toEqual(expect.arrayContaining(TITLES.flatMap((t) => t.k ?? [])));
    // The order counts here too: the achievement titles must follow the order of ACH.
    expect(TITLES.filter((t) => t.ach).map((t) => t.id)).toEqual(ACH.map((a) => achTitleId(a.id)));
    for (const m of ['senhorD', 'titaO']) expect(Object.hasOwn(MONSTERS, m)).toBe(true);
  });

  it.each([
    ['a_k1', 'C'],
    ['a_k3', 'R'],
    ['a_s3', 'E'],
  ])('rates the achievement title %s by its gems: %s', (id, r) => {
    expect(titDef(id)?.r).toBe(r);
  });

  it('builds season titles from their id and finds titles an older save stored by name', () => {
    expect(titDef('camp_2')).toMatchObject({ n: 'Campeão da Temporada 2', r: 'X', k: 'atk', v: 0.03 });
    expect(titDef('top_0')).toMatchObject({
      n: 'Elite da Temporada 0',
      d: 'Top 3 de um ranking na temporada 0',
    });
    expect(titDef('Matador de Dragões')?.id).toBe('dragoes');
    // An old name and an id both resolve to the id, and an unknown key comes back unchanged
    // instead of failing.
    expect([titKey('Matador de Dragões'), titKey('dragoes'), titKey('camp_1'), titKey('??')]).toEqual([
      'dragoes',
      'dragoes',
      'camp_1',
      '??',
    ]);
    // The part after the underscore must be a season number, so this id yields no title.
    expect(titDef('camp_x')).toBeUndefined();
  });
});

describe('wearing a title', () => {
  it('wears an owned title, takes it off on a second tap, and the bonus record follows', () => {
    goalGame(DEC);
    G.tits = { imortal: 1 };
    // The bonus before wearing is the reference, since other sources may add to it; only the
    // difference of 0.1 belongs to the title.
    const gold = metaBonus().gold;
    dispatch('title', 'imortal');
    expect([G.title, metaBonus().gold - gold]).toEqual(['imortal', 0.1]);
    dispatch('title', 'imortal');
    expect([G.title, metaBonus().gold]).toEqual(['', gold]);
    // A title that is not owned is refused and the worn one stays as it was.
    expect(dispatch('title', 'torre')).toBe(false);
    expect(G.title).toBe('');
  });

  it('gives no bonus for a legendary title worn but not owned, and lets it be taken off', () => {
    goalGame(DEC);
    const atk = metaBonus().atk;
    // Set directly, because the action refuses to put on a title that is not owned. Taking it off
    // must still work, or a record in this state would be stuck with it.
    G.title = 'dragoes';
    G.tits = {};
    expect(metaBonus().atk).toBe(atk);
    dispatch('title', 'dragoes');
    expect(G.title).toBe('');
  });

  it('converts a worn and owned title stored by its name to the id at the next check', () => {
    goalGame(DEC);
    G.tits = { 'Matador de Dragões': 1 };
    G.title = 'Matador de Dragões';
    checkTitles();
    expect(G.title).toBe('dragoes');
    // A lower bound, as other sources may add attack on top of the title's 5%.
    expect(metaBonus().atk).toBeGreaterThanOrEqual(0.05);
  });
});

describe('earning titles', () => {
  it('reveals a legendary title, toasts it while a dialog is open, and grants each once', () => {
    const { seen } = goalGame(DEC);
    G.tits = {};
    G.st.prest = 5;
    G.best.senhorD = 1;
    stub(shell.modalOpen, () => false);
    expect(giveTitle('imortal')).toBe(true);
    // The second call returns false because the title is already in G.tits; its reveal is
    // therefore listed only once.
    expect(giveTitle('imortal')).toBe(false);
    // With a dialog open the title is still granted, but a toast takes the place of the reveal.
    stub(shell.modalOpen, () => true);
    giveTitle('dragoes');
    expect(seen.revealed).toEqual(['Título Lendário!: «O Imortal» · +10% ouro quando estiver usando']);
    expect(seen.rarities).toEqual([4]);
    expect(seen.toasts).toEqual(['Novo título: «Matador de Dragões»']);
    expect(seen.sounds).toEqual(['legend']);
  });

  it('grants feats and open windows, but never game-master titles nor windows not yet open', () => {
    goalGame(noon(2026, 12, 10));
    G.tits = {};
    G.st.kills = 5000;
    G.tw.max = 150;
    G.ar = { ...G.ar, r: 1500, best: 1500 } as NonNullable<typeof G.ar>;
    checkTitles();
    // natal26 is missing on 10 December although its window is open on the 24th. The names are
    // sorted because the order of granting does not matter here.
    expect(Object.keys(G.tits).sort()).toEqual(['cacador', 'inverno', 'pioneiro', 'torre']);
  });

  it('on 1 February 2027 the launch title is gone from the list of those without it; its owners keep it', () => {
    goalGame(FEB1);
    G.tits = {};
    checkTitles();
    expect(ownsTitle('pioneiro')).toBe(false);
    expect(titleList().map((t) => t.id)).not.toContain('pioneiro');
    // Ownership outlasts the window: an owner can still wear the title, sees it first in the list,
    // and gets its bonus.
    G.tits = { pioneiro: 1 };
    dispatch('title', 'pioneiro');
    expect(titleList()[0]?.id).toBe('pioneiro');
    expect(metaBonus().xp).toBeGreaterThanOrEqual(0.03);
  });

  it('gives the title of an achievement claimed earlier at the next check, silently', () => {
    const { seen } = goalGame(DEC);
    G.ach = { k1: 1, s1: 1 };
    G.tits = {};
    checkTitles();
    expect([ownsTitle('a_k1'), ownsTitle('a_s1')]).toEqual([true, true]);
    // Only toasts with this name are examined, since the same check may announce other titles that
    // are due on this date.
    expect(seen.toasts.filter((t) => t.includes('Novato'))).toEqual([]);
  });

  it('gives the season champion at 18000 premium pass points within 5 s, once, and keeps it after a reload', () => {
    const { control } = goalGame(DEC);
    const record = lateGameRecord(DEC);
    record.tits = {};
    record.pass = { ...newPass(DEC), xp: 18_000, prem: true };
    // The record has to be in the store before startGame, which loads it; the game is installed
    // again so that it starts from this save.
    control.store.set(SAVE_KEY, JSON.stringify(record));
    installGame(GAME_FEATURES, { display: false, strict: false });
    startGame();
    stub(shell.modalOpen, () => false);
    const champ = `camp_${seasonId(DEC)}`;
    // Starting the game does not grant the title yet. It arrives with the timed check, so the
    // clock must move by one interval.
    expect(ownsTitle(champ)).toBe(false);
    control.advance(TITLE_CHECK_MS);
    expect(ownsTitle(champ)).toBe(true);
    // Copied, because a later grant would change G.tits itself and the comparison would miss it.
    const owned = { ...G.tits };
    control.advance(TITLE_CHECK_MS);
    expect(G.tits).toEqual(owned);
    dispatch('title', champ);
    expect(save()).toBe(true);
    // Loading replaces the state with the stored one, so the next check proves that both ownership
    // and the worn title were saved.
    expect(load()).toBe(true);
    expect([G.tits?.[champ], G.title]).toEqual([1, champ]);
    expect(metaBonus().atk).toBeGreaterThanOrEqual(0.03);
  });

  it('without premium or short of the last tier the champion title does not come', () => {
    goalGame(DEC);
    G.tits = {};
    // Each case fails exactly one condition: premium but one point short of 18000, then enough
    // points without premium.
    G.pass = { ...newPass(DEC), xp: 17_999, prem: true };
    checkTitles();
    G.pass = { ...newPass(DEC), xp: 18_000, prem: false };
    checkTitles();
    expect(ownsTitle(`camp_${seasonId(DEC)}`)).toBe(false);
  });

  it("keeps the launch weeks' titles for after the guided tour, and reveals them one at a time", () => {
    const { seen } = goalGame(DEC);
    G.tits = {};
    let dialog = false;
    let tour = true;
    stub(shell.modalOpen, () => dialog);
    stub(startPorts.tutorialShown, () => tour);
    stub(rewardHooks.reveal, (title) => {
      seen.revealed.push(title);
      dialog = true;
    });
    checkTitles();
    expect([ownsTitle('pioneiro'), ownsTitle('natal26'), seen.revealed, seen.toasts]).toEqual([
      false,
      false,
      [],
      [],
    ]);
    // With the tour over, one check grants a single limited title; natal26 waits because the
    // reveal has just taken the screen.
    tour = false;
    checkTitles();
    expect([ownsTitle('pioneiro'), ownsTitle('natal26'), seen.revealed]).toEqual([
      true,
      false,
      ['Título LIMITADO!'],
    ]);
    // Nothing more while the first reveal is up; the second has the screen once it is closed.
    checkTitles();
    expect(ownsTitle('natal26')).toBe(false);
    // Closing the reveal lets the next check grant the waiting title. No toast appears in between,
    // so it was held back and not announced in the lesser way.
    dialog = false;
    checkTitles();
    expect([ownsTitle('natal26'), seen.revealed, seen.toasts]).toEqual([
      true,
      ['Título LIMITADO!', 'Título LIMITADO!'],
      [],
    ]);
  });

  it('holds back while the login dialog is open or the account is undecided', () => {
    goalGame(DEC);
    G.tits = {};
    stub(titleHooks.loginOpen, () => true);
    expect(checkTitles()).toBe(false);
    // Cleared first so that the undecided account alone has to stop the next check.
    stub(titleHooks.loginOpen, () => false);
    stub(titleHooks.accountUndecided, () => true);
    expect(checkTitles()).toBe(false);
    expect(G.tits).toEqual({});
  });

  it("grants the pass's title through the plain grant and saves it", () => {
    const { control } = goalGame(DEC);
    G.tits = {};
    grantTitle('camp_0');
    // Read from the store without calling save, so the plain grant must have saved by itself.
    const stored = JSON.parse(control.store.get(SAVE_KEY) ?? '{}');
    expect(stored.tits).toEqual({ camp_0: 1 });
  });
});
