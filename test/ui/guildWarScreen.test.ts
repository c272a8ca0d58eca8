// Checks the guild war screen: who the opponent is, how the stars are counted, and what the attack
// buttons do on each kind of day. The helper setup builds a connected player in a guild, tests
// then change net, war or G, and screen draws the result. Dates are local times in December 2026
// with the time zone fixed, since the war day begins and ends at local midnight.
process.env.TZ = 'America/Sao_Paulo';

import { beforeAll, describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { rebuildParty } from '../../src/battle/party';
import { clearDirty, dirty } from '../../src/core/dirty';
import { emit } from '../../src/core/events';
import { G } from '../../src/core/state';
import { statusDue } from '../../src/core/ticks';
import { sanGuild, sanPlayer } from '../../src/online/clean';
import { type GvAttack, hstr, war } from '../../src/online/guildWar';
import { social } from '../../src/online/socialState';
import { net } from '../../src/online/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { guildWarScreenFeature, gvHTML } from '../../src/ui/guildWarScreen';
import { view } from '../../src/ui/view';
import { makeHero } from '../fixtures';
import { usePlatform } from '../helpers';
import { markup, tagsOf } from './markup';

/**
 * Takes a day of December 2026 in local time. The 21st is a Monday, the 25th the Friday of the
 * war, and the 28th begins the next week.
 */
const at = (d: number, h: number, min = 0, s = 0) => new Date(2026, 11, d, h, min, s).getTime();
const FRIDAY = at(25, 12);
const WEEK = '2026w52';
const team = [{ nm: 'Rex', c: 'warrior', lv: 5, a: 12, h: 120, d: 3 }];

/** A guild id whose week hash sets the computer guild at 0.45 + 15/100. */
function guildAt15(): string {
  // Searches g0, g1 and so on until the remainder is 15. The opponent's strength hangs on this
  // hash, so a fixed id would tie the expected 9★ to a lucky choice.
  for (let i = 0; ; i++) if (hstr(`${WEEK}g${i}`) % 30 === 15) return `g${i}`;
}

/** The player, connected, in `own` with `members` more, and the loaded guilds `others`. */
function setup(wall: number, own: string, members: number, others: string[] = []) {
  // The clock comes first and the game is installed before G and net are filled, so the values
  // below are the ones the screen reads. A test that needs other values has to set them after this
  // call.
  usePlatform({ wallMs: wall });
  installGame(GAME_FEATURES, { display: false, strict: false });
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  G.heroes = [makeHero(), makeHero({ cls: 'mage' })];
  rebuildParty(true);
  Object.assign(net, { ok: true, uid: 'me' });
  G.guild = own;
  // The player's guild comes first, then the others. With no others given there is no real rival,
  // and the screen falls back to the computer guild.
  net.guilds = [own, ...others].map((id) =>
    sanGuild({ id, name: `Guilda ${id}`, tag: id.slice(0, 4).toUpperCase() }),
  );
  // These are the members besides the player, who gets no record here. A member count of 9
  // therefore means a guild of ten.
  net.players = Array.from({ length: members }, (_, i) => sanPlayer({ id: `m${i}`, n: `M${i}`, g: own }));
}

/** The screen's words in reading order, and its tags. */
function screen() {
  const text = markup(gvHTML());
  return {
    words: text
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    tags: tagsOf(text),
  };
}

/**
 * Takes both kinds of button, gvatk on the war day and gvwait on other days, so a test can see
 * which of the two was drawn.
 */
const attacks = (tags: ReturnType<typeof tagsOf>) =>
  tags.filter((t) => t.name === 'button' && ['gvatk', 'gvwait'].includes(t.attrs.get('data-act') ?? ''));

beforeAll(() => installNodeSprites());

describe('the guild war sub-tab', () => {
  it.each([
    { what: 'signed out', ok: false, guild: '', text: 'Entre na conta para participar.' },
    {
      what: 'outside a guild',
      ok: true,
      guild: '',
      text: 'Entre numa guilda para lutar na Guerra de Guildas.',
    },
    { what: 'while the guild is not loaded', ok: true, guild: 'gx', text: 'Carregando guildas...' },
  ])('$what reads "$text"', ({ ok, guild, text }) => {
    setup(FRIDAY, 'g1', 0);
    // Has to follow setup, which connects the player and puts them into g1. In the last row gx is
    // not among the loaded guilds, hence the loading text.
    Object.assign(net, { ok });
    G.guild = guild;
    expect(screen().words).toBe(text);
  });

  it('on Friday noon against the computer guild shows its stars so far, and attacks on its five', () => {
    const own = guildAt15();
    // Nine more members and the player make ten.
    setup(FRIDAY, own, 9);
    const { words, tags } = screen();
    expect(words).toContain(`Guilda ${own} [${own.slice(0, 4).toUpperCase()}] 0★ VS Legião Sombria [LGS] 9★`);
    expect(words).toContain('Hoje é dia de guerra! Termina à meia-noite.');
    expect(words).toContain('Seus ataques hoje: 6/6');
    const buttons = attacks(tags);
    // Five computer opponents with two buttons each, ten in all. data-val is the target, a colon
    // and 0 or 1, and toEqual also pins the order.
    expect(
      buttons.map((b) => [b.attrs.get('data-act'), b.attrs.get('data-val'), b.attrs.get('?disabled')]),
    ).toEqual(
      [0, 1, 2, 3, 4].flatMap((i) => [
        ['gvatk', `bot${i}:0`, 'false'],
        ['gvatk', `bot${i}:1`, 'false'],
      ]),
    );
  });

  it("shows a real rival's members with a team, the guild's best stars on each, and both scores", () => {
    setup(FRIDAY, 'g1', 0, ['g2']);
    // Bia has a team of one and Caio of two, which the hero count on screen repeats. The third has
    // an empty team, so there is nothing to fight and the row is left out.
    net.players.push(
      sanPlayer({ id: 'r1', n: '<b>Bia</b>', g: 'g2', pw: 12_345, tm: team }),
      sanPlayer({ id: 'r2', n: 'Caio', g: 'g2', tm: [...team, ...team] }),
      sanPlayer({ id: 'r3', n: 'Sem Time', g: 'g2', tm: [] }),
    );
    const atk = (g: string, eg: string, t: string, s: number): GvAttack => ({
      wk: WEEK,
      g,
      eg,
      t,
      u: 'x',
      n: 'X',
      s,
      ts: 1,
    });
    // Two attacks of g1 hit the same target with 2 and 1 stars. The best one counts, so Bia's row
    // and the guild's score both show 2 and not 3. The rival's 3 come from its attack on the
    // player.
    Object.assign(war, {
      wk: WEEK,
      t: FRIDAY,
      atk: [atk('g1', 'g2', 'r1', 2), atk('g1', 'g2', 'r1', 1), atk('g2', 'g1', 'me', 3)],
    });
    // Four of the day's six attacks are used, which leaves 2/6. The date has to be the war day's
    // for n to count.
    G.gv = { d: '2026-12-25', n: 4, wars: {}, cl: {} };
    const { words, tags } = screen();
    expect(words).toContain('Guilda g1 [G1] 2★ VS Guilda g2 [G2] 3★');
    expect(words).toContain('Seus ataques hoje: 2/6');
    // Markup characters never reach the screen from another player's name.
    expect(words).toContain('bBia/b Poder 12.3K · 1 herói(s) ★★☆');
    expect(words).toContain('Caio Poder 0 · 2 herói(s) ☆☆☆');
    expect(words).not.toContain('Sem Time');
    // Two buttons for each of the two targets, and none for r3.
    expect(attacks(tags).map((b) => b.attrs.get('data-val'))).toEqual(['r1:0', 'r1:1', 'r2:0', 'r2:1']);
  });

  it("counts nothing of last week's attacks still loaded once a new week has begun", () => {
    // Five minutes into Monday the 28th, so the week of the loaded attacks is over.
    setup(at(28, 0, 5), 'g1', 0, ['g2']);
    net.players.push(sanPlayer({ id: 'r1', n: 'Bia', g: 'g2', tm: team }));
    const old: GvAttack = { wk: WEEK, g: 'g1', eg: 'g2', t: 'r1', u: 'me', n: 'X', s: 3, ts: 1 };
    // One attack of 3 stars in each direction: if the week were not compared, both scores would
    // read 3★ and Bia would show three stars.
    Object.assign(war, { wk: WEEK, t: FRIDAY, atk: [old, { ...old, g: 'g2', eg: 'g1', t: 'me' }] });
    const { words } = screen();
    expect(words).toContain('Guilda g1 [G1] 0★ VS Guilda g2 [G2] 0★');
    expect(words).toContain('Bia Poder 0 · 1 herói(s) ☆☆☆');
  });

  it('with no attack left or a fight running greys the attacks out', () => {
    setup(FRIDAY, 'g1', 0);
    G.gv = { d: '2026-12-25', n: 6, wars: {}, cl: {} };
    expect(attacks(screen().tags).every((b) => b.attrs.get('?disabled') === 'true')).toBe(true);
    // The attacks are given back on the line before, so the running fight alone has to grey the
    // buttons.
    G.gv.n = 0;
    G.ch = { k: 'dun', t: 90, T: 90 };
    expect(attacks(screen().tags).every((b) => b.attrs.get('?disabled') === 'true')).toBe(true);
  });

  // The days left count today and run to Sunday: Thursday the 24th to the 27th is 4, Monday 7,
  // Saturday 2. On Saturday this week's Friday is past, so the next war is 6 days off, on 1
  // January.
  it.each([
    { when: 'Thursday', t: at(24, 9), band: 'Próxima guerra: sexta-feira (amanhã)', ends: 4 },
    { when: 'Monday', t: at(21, 9), band: 'Próxima guerra: sexta-feira (em 4 dias)', ends: 7 },
    { when: 'Saturday', t: at(26, 9), band: 'Próxima guerra: sexta-feira (em 6 dias)', ends: 2 },
  ])('on $when the attacks only tell when the war is', ({ t, band, ends }) => {
    setup(t, 'g1', 0);
    const { words, tags } = screen();
    expect(words).toContain(`A guerra acaba em ${ends} dia(s).`);
    expect(words).toContain(band);
    expect(words).not.toContain('Seus ataques hoje');
    const buttons = attacks(tags);
    // One button per computer opponent, against two on the war day.
    expect(buttons.length).toBe(5);
    for (const b of buttons) {
      expect(b.attrs.get('data-act')).toBe('gvwait');
      expect(b.attrs.get('class')).toContain('off');
    }
  });

  it('offers the first past week fought and not claimed', () => {
    setup(FRIDAY, 'g1', 0);
    // Week 48 is claimed and the current week is still being fought, which leaves 49 and 50. Week
    // 50 is listed first in the object, yet 49 is offered: the order is that of the weeks, not of
    // the keys.
    G.gv = {
      d: '',
      n: 0,
      wars: { '2026w50': 'bot', '2026w49': 'g2', '2026w48': 'g3', [WEEK]: 'bot' },
      cl: { '2026w48': 1 },
    };
    const claim = screen().tags.filter((t) => t.attrs.get('data-act') === 'gvclaim');
    expect(claim.map((t) => t.attrs.get('data-val'))).toEqual(['2026w49']);
  });

  it('is rebuilt when the war day begins while it is open', () => {
    const clock = usePlatform({ wallMs: at(24, 23, 59) });
    installGame([...GAME_FEATURES, guildWarScreenFeature], { display: false, strict: false });
    // The tab and the sub-tab together make the war screen the open one, which is the case the
    // redraw is for.
    view.tab = 'social';
    social.socTab = 'gvg';
    emit(statusDue);
    clock.setWall(at(24, 23, 59, 30));
    // The first status event may mark the panel while it takes in the starting state. Clearing
    // after it leaves the next two events to be judged alone: 30 seconds later on Thursday nothing
    // is due, and at midnight the panel is.
    clearDirty();
    emit(statusDue);
    expect(dirty.panel).toBe(false);
    clock.setWall(at(25, 0));
    emit(statusDue);
    expect(dirty.panel).toBe(true);
  });
});
