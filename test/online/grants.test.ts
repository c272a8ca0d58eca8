/** Applying what game masters send, with a fake clock: timing, the reveal's lines, commands and skins. */
import { beforeEach, describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { startingHero } from '../../src/battle/party';
import { plainText, type RichText } from '../../src/core/dialog';
import { shell } from '../../src/core/shell';
import { fresh, G } from '../../src/core/state';
import {
  annShown,
  dateTime,
  durationText,
  eventRecord,
  giftRecord,
  gmSkinCheck,
  gmSkinSync,
} from '../../src/online/gm';
import { onBan } from '../../src/online/gmFeature';
import { checkGrants } from '../../src/online/grants';
import { net, online } from '../../src/online/state';
import type { MemoryControl } from '../../src/platform/memory';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { ownsTitle } from '../../src/progression/titles';
import { TITLES } from '../../src/progression/titleTable';
import { curEvent } from '../../src/progression/weekendEvent';
import { freshRun } from '../freshRun';
import { stub } from '../helpers';

/**
 * Months count from 0, so this is 23 December 2026, 15:00 UTC, a Wednesday. Being fixed, it lets
 * the tests state exact times.
 */
const WALL = Date.UTC(2026, 11, 23, 15);
let clock: MemoryControl;
let reveals: string[][];
let dialogs: { title: string; lines: string[]; locked: boolean; button: string | undefined }[];

beforeEach(() => {
  clock = freshRun({ wallMs: WALL });
  installGame(GAME_FEATURES, { display: false, strict: false });
  // The uid is the address the grants below are matched against: 'ana' and 'all' reach this
  // player, 'bia' does not.
  Object.assign(net, { ok: true, uid: 'ana', gm: false });
  G.heroes = [startingHero('warrior')];
  reveals = [];
  dialogs = [];
  // Keeps only the lines of each reveal, one entry per call, so the length of reveals is the
  // number of reveals shown.
  stub(
    rewardHooks.reveal,
    (_t, _i, _c, lines: readonly RichText[]) => void reveals.push(lines.map(plainText)),
  );
  // Only the first button's action is kept, which is enough to tell a notice ('close') from a
  // reset ('restart') and a ban ('logout').
  stub(shell.modal, (d, locked) =>
    dialogs.push({
      title: d.title,
      lines: d.lines.map(plainText),
      locked: !!locked,
      button: d.buttons[0]?.action,
    }),
  );
  stub(shell.toast, () => {});
});

describe('grants', () => {
  it('applies a grant due in 90 minutes about 90 minutes later, looking every 60 seconds', () => {
    net.grants = [{ id: 'g1', to: 'ana', gems: 30, ts: WALL, at: WALL + 90 * 60_000 }];
    const gems = G.gems;
    // Called just once: the later looks come from the game's own timer as the fake clock moves.
    checkGrants();
    // At 89 minutes the grant is not yet due; the next 60 seconds bring the clock to its time and
    // to another look.
    clock.advance(89 * 60_000);
    expect(G.gems).toBe(gems);
    clock.advance(60_000);
    expect(G.gems).toBe(gems + 30);
    expect(G.gclaim.g1).toBe(1);
  });

  it.each([
    ['only a message', { msg: 'Bom jogo' }, ['“Bom jogo”']],
    ['nothing at all', {}, ['Uma mensagem para você!']],
    [
      'gems, keys and golden eggs',
      { gems: 5, keys: 2, geggs: 1 },
      ['5 gemas', '2 chaves', '1 Ovo(s) Dourado(s)'],
    ],
  ])('reveals a gift of %s', (_name, fields, lines) => {
    // The grant carries only the fields of the row. With none of them the reveal falls back to a
    // general line instead of staying empty.
    net.grants = [{ id: 'g1', to: 'all', ts: 1, ...fields }];
    checkGrants();
    expect(reveals).toEqual([lines]);
  });

  it('applies each grant once, oldest first, waiting while a dialog is open', () => {
    // The stub reads this variable on each call, so setting it to false later closes the dialog
    // for the game.
    let open = true;
    stub(shell.modalOpen, () => open);
    // Listed out of order on purpose: b comes before the older a. The oldest, c, is for someone
    // else and would add 100 gems if the address were ignored.
    net.grants = [
      { id: 'b', to: 'ana', gems: 2, ts: 20 },
      { id: 'a', to: 'all', gems: 1, ts: 10 },
      { id: 'c', to: 'bia', gems: 100, ts: 5 },
    ];
    const gems = G.gems;
    checkGrants();
    expect(G.gems).toBe(gems);
    open = false;
    // After 3 seconds only a has been applied (+1), and 4 more bring b (+2, so 3 in all): grants
    // are applied one at a time.
    clock.advance(3000);
    expect(G.gems).toBe(gems + 1);
    clock.advance(4000);
    expect(G.gems).toBe(gems + 3);
    checkGrants();
    clock.advance(10_000);
    // Another check and 10 more seconds change nothing, and c never enters gclaim.
    expect([G.gems - gems, Object.keys(G.gclaim).sort()]).toEqual([3, ['a', 'b']]);
  });

  it('gives an item of the chosen slot, type, rarity and enhancement, raising the best enhancement', () => {
    net.grants = [{ id: 'g1', to: 'ana', ts: 1, it: { s: 'arma', t: 'machado', r: 5, en: 12 } }];
    checkGrants();
    // The new item is added at the end of the inventory.
    const item = G.inv.at(-1);
    expect([item?.s, item?.t, item?.r, item?.en, G.st.maxEn]).toEqual(['arma', 'machado', 5, 12, 12]);
  });

  it('gives a title silently and names it on the reveal; an unknown title gives nothing', () => {
    // Picks from the real table a title marked gm and without ach, so the test does not depend on
    // a particular id.
    const title = TITLES.find((t) => !t.ach && t.gm) as (typeof TITLES)[number];
    net.grants = [
      { id: 'g1', to: 'ana', ts: 1, tit: title.id },
      { id: 'g2', to: 'ana', ts: 2, tit: 'semTitulo', gems: 5 },
    ];
    checkGrants();
    expect(ownsTitle(title.id)).toBe(true);
    expect(reveals[0]).toContain(`Título: «${title.n}»`);
    clock.advance(10_000);
    checkGrants();
    // The grant with the unknown title is still applied and revealed for its 5 gems; just the
    // title line is left out.
    expect(reveals).toHaveLength(2);
    expect(reveals[1]?.some((l) => l.startsWith('Título'))).toBe(false);
  });

  it('raises a level-280 hero to 300 on "addlvl" 50, while the text still says 50', () => {
    const hero = G.heroes[0] as (typeof G.heroes)[number];
    // 280 + 50 would be 330, but levels stop at 300. The hero gains 20 levels and 20 sp, so sp
    // follows the levels really gained and not the 50 sent.
    hero.lvl = 280;
    const sp = hero.sp;
    net.grants = [{ id: 'c1', to: 'ana', op: 'addlvl', val: 50, ts: 1 }];
    checkGrants();
    expect([hero.lvl, hero.sp - sp]).toEqual([300, 20]);
    expect(dialogs[0]).toEqual({
      title: 'Aviso do Game Master',
      lines: ['Seus heróis ganharam 50 níveis!'],
      locked: true,
      button: 'close',
    });
  });

  it('resets to a fresh record keeping the nick, the owner and the applied grants', () => {
    Object.assign(G, { nick: 'Ana', owner: 'ana', gems: 500, maxStage: 40 });
    // An id applied before the reset, to show that the record of applied grants survives it.
    G.gclaim.old = 1;
    net.grants = [{ id: 'r1', to: 'ana', op: 'reset', val: 0, ts: 2 }];
    checkGrants();
    expect([G.nick, G.owner, G.gems, G.maxStage, G.heroes.length]).toEqual([
      'Ana',
      'ana',
      fresh().gems,
      1,
      0,
    ]);
    // The reset's own id is kept too; without it the next check would find the grant unapplied and
    // reset the game again.
    expect(Object.keys(G.gclaim).sort()).toEqual(['old', 'r1']);
    expect(dialogs[0]?.button).toBe('restart');
  });

  it('moves to a stage and out of the guild', () => {
    // maxStage starts below the target of 35, so the command has to raise it along with the stage.
    Object.assign(G, { guild: 'g1', gcon: 50, guildLv: 3, farm: true, maxStage: 20 });
    net.grants = [
      { id: 'c1', to: 'ana', op: 'setstage', val: 35, ts: 1 },
      { id: 'c2', to: 'ana', op: 'kick', ts: 2 },
    ];
    checkGrants();
    // Leaves time for the second command, which is not applied in the same step as the first.
    clock.advance(2500);
    expect([G.stage, G.wave, G.farm, G.maxStage, G.guild, G.gcon, G.guildLv]).toEqual([
      35,
      1,
      false,
      35,
      '',
      0,
      0,
    ]);
  });
});

describe('the game-master records', () => {
  // 0.0417 is about 1/24 of a day, hence one hour, and 36500 days counts as permanent.
  it.each([
    [0.0417, '1 hora'],
    [1, '1 dia(s)'],
    [7, '7 dia(s)'],
    [36500, 'permanente'],
  ])('names a punishment of %s days "%s"', (days, text) => {
    expect(durationText(days)).toBe(text);
  });

  it('builds a custom event that the event rules run until it ends', () => {
    const rec = eventRecord(
      { id: 'custom', hours: 2, delay: 0, n: '', xp: 3, gold: 1, luckPct: 50, boss: 0 },
      WALL,
    );
    // An empty name gets the default, and luckPct 50 becomes 0.5. The description names only what
    // changes something: gold 1 multiplies by one, so it is left out.
    expect(rec).toMatchObject({
      n: 'Evento Especial',
      xp: 3,
      gold: 1,
      luck: 0.5,
      boss: 0,
      d: 'XP x3, +50% raridade',
    });
    // The record lasts 2 hours from WALL, so one minute in it is current and at 3 hours it is not.
    online.eventOverride = rec;
    expect(curEvent(WALL + 60_000)).toMatchObject({ n: 'Evento Especial', xp: 3 });
    expect(curEvent(WALL + 3 * 3600_000)?.n).not.toBe('Evento Especial');
  });

  it('holds gift amounts to their ranges and refuses a gift of nothing', () => {
    const g = giftRecord(
      { to: 'all', gems: 1e9, keys: -4, eggs: 2.7, geggs: 50, gmin: 0, msg: '', hours: 0 },
      WALL,
    );
    // Too much is cut to the limit (1e9 to 100000, 50 to 10), a negative becomes 0, and 2.7 is
    // rounded down to 2.
    expect(g).toMatchObject({ gems: 100000, keys: 0, eggs: 2, geggs: 10 });
    // A message of nothing but spaces counts as no message, so this gift is empty and there is no
    // record to send.
    expect(
      giftRecord({ to: 'all', gems: 0, keys: 0, eggs: 0, geggs: 0, gmin: 0, msg: '  ', hours: 0 }),
    ).toBeNull();
  });

  it('shows an announcement for 3 days unless dismissed, and a scheduled one from its time', () => {
    const ann = { t: 'Olá', ts: WALL, at: WALL + 3600_000 };
    // The announcement is an hour away, yet the next look is due in a minute: the wait is not
    // simply the time left.
    expect(annShown(ann, WALL)).toEqual({ show: false, recheckMs: 60_000 });
    expect(annShown(ann, WALL + 3600_000).show).toBe(true);
    // The 3 days run from at, the scheduled time, and not from ts; one millisecond past them it is
    // hidden.
    expect(annShown(ann, WALL + 3600_000 + 3 * 86_400_000 + 1).show).toBe(false);
    // annSeen holds the ts of the dismissed announcement, so one with a later ts, as in the last
    // check, shows again.
    G.annSeen = WALL;
    expect(annShown(ann, WALL + 3600_000).show).toBe(false);
    expect(annShown({ ...ann, ts: WALL + 5 }, WALL + 3600_000).show).toBe(true);
  });

  it('locks a banned game behind the ban dialog and lets it go when pardoned', () => {
    let closed = 0;
    stub(shell.closeModal, () => void closed++);
    net.ban = { type: 'ban', until: WALL + 86_400_000, r: 'trapaça', by: 'gm', ts: WALL };
    onBan();
    expect(dialogs).toEqual([
      {
        title: 'Conta banida',
        lines: [`Sua conta está suspensa até ${dateTime(WALL + 86_400_000)}.`, 'Motivo: trapaça'],
        locked: true,
        button: 'logout',
      },
    ]);
    // Built from local date parts, so the check holds in any time zone. It fixes the day-first
    // order and the padding of 9:05 to 09:05.
    expect(dateTime(new Date(2026, 11, 24, 9, 5).getTime())).toBe('24/12/2026 09:05');
    net.ban = null;
    onBan();
    // A total of 1 also shows that the ban itself closed nothing; only the pardon did.
    expect(closed).toBe(1);
  });

  it('gives the GM skins to a game master and takes them from anyone else', () => {
    net.gm = true;
    gmSkinSync();
    gmSkinCheck();
    expect(G.cos).toEqual(expect.arrayContaining(['gm', 'gmStaff']));
    net.gm = false;
    const hero = G.heroes[0] as (typeof G.heroes)[number];
    // The hero wears the skin, so losing the right must clear it there as well as from the owned
    // list.
    hero.cos = { sk: 'gmStaff' };
    gmSkinCheck();
    gmSkinSync();
    expect([G.cos.includes('gm'), G.cos.includes('gmStaff'), hero.cos.sk]).toEqual([false, false, undefined]);
  });
});
