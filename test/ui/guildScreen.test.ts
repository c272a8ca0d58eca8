/*
 * Checks the guild sub-tab, the blessings and the weekly guild boss as words and buttons. The
 * helper loaded starts a fresh run on a fixed Monday and fills net by hand, a test then adds the
 * player's own side to G, and read draws the template. The screens compute from G, net and gb at
 * the moment of drawing, so a test changes one of them and reads again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fmt } from '../../src/core/format';
import { now } from '../../src/core/seams';
import { G } from '../../src/core/state';
import { sanGuild, sanPlayer } from '../../src/online/clean';
import { gb } from '../../src/online/guildBoss';
import { net } from '../../src/online/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { weekKey } from '../../src/progression/dayKeys';
import { installImageEncoder } from '../../src/sprites/encode';
import { gbHTML, gbufHTML, guildTab } from '../../src/ui/guildScreen';
import { freshRun } from '../freshRun';
import { markup, type Tag, tagsOf } from './markup';

/** Monday 21 December 2026, 10:00: week 52. */
const MONDAY = new Date(2026, 11, 21, 10).getTime();

/**
 * words is for comparing text across elements, tags for what text cannot show, such as data-val or
 * whether a button is greyed. Both come from the same drawing.
 */
function read(template: unknown) {
  const text = markup(template);
  return {
    words: text
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    tags: tagsOf(text),
  };
}

/**
 * Gives the first tag with this action. Leave val out where the action occurs once, and pass it
 * where several buttons share the action, such as one for each guild.
 */
const control = (tags: Tag[], act: string, val?: string) =>
  tags.find((t) => t.attrs.get('data-act') === act && (val === undefined || t.attrs.get('data-val') === val));
/**
 * A tag that was not found gives false, the same as an enabled button, so a false here does not
 * prove that the button exists.
 */
const off = (tag: Tag | undefined) => tag?.attrs.get('?disabled') === 'true';

/** A signed-in game with these guilds and profiles loaded; the store itself is out of reach. */
function loaded(guilds: Record<string, unknown>[], players: Record<string, unknown>[]): void {
  freshRun({ wallMs: MONDAY });
  // Guilds and profiles go through the same cleaning functions that the online code exports, so a
  // test may write just the fields it cares about. The uid A is the player, which matters where a
  // guild's leader or a hit is also A.
  Object.assign(net, {
    ok: false,
    uid: 'A',
    guilds: guilds.map(sanGuild),
    players: players.map(sanPlayer),
  });
  G.nick = 'Ana';
}

beforeAll(() => {
  installNodeSprites();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
});

describe('the guild sub-tab', () => {
  it('without a guild lists the open guilds, the full one closed', () => {
    // Members are the players whose g names the guild. Lobos has Bia alone, whose 31 donated make
    // level 3, and Cheia has twenty with nothing donated, which fills it at level 0.
    loaded(
      [
        { id: 'g1', name: 'Lobos', tag: 'LOB', leader: 'B' },
        { id: 'g2', name: 'Cheia', tag: 'CH', leader: 'X' },
      ],
      [
        { id: 'B', n: 'Bia', g: 'g1', gc: 31 },
        ...Array.from({ length: 20 }, (_, i) => ({ id: `P${i}`, n: `P${i}`, g: 'g2', gc: 0 })),
      ],
    );
    const { words, tags } = read(guildTab());
    expect(words).toContain(
      'Entre numa guilda para conversar com o grupo e ganhar +1% de ouro e XP por nível da guilda (até Nv 30) .',
    );
    expect(words).toContain('Criar guilda (20K ouro) GUILDAS ABERTAS');
    expect(words).toContain('Lobos [LOB] 1/20 membros · Nv 3 Entrar');
    expect(words).toContain('Cheia [CH] 20/20 membros · Nv 0 Entrar');
    // The full guild still has its button, but greyed out.
    expect([off(control(tags, 'gjoin', 'g1')), off(control(tags, 'gjoin', 'g2'))]).toEqual([false, true]);
    expect(control(tags, 'gcreate')).toBeDefined();

    loaded([], []);
    expect(read(guildTab()).words).toContain('GUILDAS ABERTAS Nenhuma guilda ainda. Crie a primeira!');
  });

  it("in a guild shows its level, the contribution, the donations the gold allows, the members and the guild's chat", () => {
    loaded(
      [{ id: 'g1', name: 'Lobos', tag: 'LOB', leader: 'B' }],
      [
        { id: 'B', n: 'Bia', g: 'g1', gc: 30, ms: 12, pw: 4500, ts: now() },
        { id: 'C', n: 'Caio', g: 'g1', gc: 70, ms: 7, pw: 900 },
      ],
    );
    // G.guild makes the player a member although net.players holds no record with the uid A. That
    // is why two loaded profiles give 3/20.
    Object.assign(G, { guild: 'g1', guildLv: 4, gcon: 0, gold: 15_000 });
    const { words, tags } = read(guildTab());
    // Bia, Caio and the player: 100 donated is level 4, the next level at 316.
    expect(words).toContain('Lobos [LOB] Nível 4 · 3/20 membros · bônus +4% ouro/XP');
    // 30 from Bia and 70 from Caio make the 100, and the player's own 0 is shown apart.
    expect(words).toContain('Contribuição total 100 / 316 · sua: 0');
    expect(words).toContain('Taberna da guilda · toque num membro para ver o perfil');
    expect(tags.some((t) => t.name === 'canvas' && t.attrs.get('id') === 'tavern')).toBe(true);
    const donations = tags.filter((t) => t.attrs.get('data-act') === 'gdonate');
    // The four amounts are all listed. With 15,000 gold the first two can be paid and the other
    // two are greyed.
    expect(donations.map((t) => [t.attrs.get('data-val'), off(t)])).toEqual([
      ['1000', false],
      ['10000', false],
      ['100000', true],
      ['1000000', true],
    ]);
    expect(words).toContain(`Doar ${fmt(1000)} Doar ${fmt(10_000)} Doar ${fmt(100_000)} Doar ${fmt(1e6)}`);
    // Members by contribution, the record's leader marked even with less than the most.
    expect(words).toContain(
      `MEMBROS Caio Fase 7 · Poder ${fmt(900)} 70 Bia ★ Líder Fase 12 · Poder ${fmt(4500)} 30 Ana`,
    );
    expect(words).toContain('CHAT DA GUILDA');
    const field = tags.find((t) => t.attrs.get('id') === 'chat-field');
    expect([field?.attrs.get('placeholder'), field?.attrs.get('maxlength')]).toEqual([
      'Mensagem para a guilda...',
      '140',
    ]);
    // The send button names its channel: g, a colon and the guild's id.
    expect(control(tags, 'send')?.attrs.get('data-val')).toBe('g:g1');
    expect(control(tags, 'gleave')).toBeDefined();
  });

  it('blessings read their level, value and next value, and the button says what stops them', () => {
    // No guild is loaded here, so the blessings take what they need from G alone, with the guild's
    // level in guildLv.
    loaded([], []);
    Object.assign(G, {
      guild: 'g1',
      guildLv: 27,
      gpt: 50,
      gptd: { d: '2026-12-21', n: 3 },
      gbuf: { atk: 10, hp: 2, crit: 4 },
    });
    // Three of today's ten counted donations are used, so 7 remain. The cap of 10 fits one level
    // plus one for each 3 guild levels: 27 / 3 + 1.
    let { words, tags } = read(gbufHTML());
    expect(words).toContain(
      'Pontos de contribuição: 50. Ganhe doando (até 10 doações com pontos por dia, 7 restantes), atacando na Guerra e no Chefe do Mundo. Cada 3 níveis da guilda liberam mais um nível de bênção (agora até 10).',
    );
    expect(words).toContain('Estandarte de Guerra Nv 10/10 +20% ATQ Máx');
    expect(words).toContain('Muralha do Clã Nv 2/10 +4% VIDA → +6% 45 pts');
    expect(words).toContain('Olho do Caçador Nv 4/10 +1.6% crítico → +2.0% 75 pts');
    expect(words).toContain('Biblioteca Antiga Nv 0/10 +0% XP → +3% 15 pts');
    const buy = (k: string) => off(control(tags, 'gbuf', k));
    // A level costs 15 points times its number. With 50 points hp to level 3 (45) and xp to level
    // 1 (15) can be bought, crit to level 5 (75) is too dear, and atk is at its maximum.
    expect([buy('atk'), buy('hp'), buy('crit'), buy('xp')]).toEqual([true, false, true, false]);

    // Level 5 with yesterday's count: cap 2, the day's donations start again.
    Object.assign(G, { guildLv: 5, gptd: { d: '2026-12-20', n: 10 } });
    ({ words, tags } = read(gbufHTML()));
    expect(words).toContain('10 restantes');
    expect(words).toContain('(agora até 2)');
    // The stored atk level is still 10, but the cap of a level 5 guild is 2, so both the level and
    // the effect shown are cut down to 2. The button names the guild level that raises the cap, 6.
    expect(words).toContain('Estandarte de Guerra Nv 2/2 +4% ATQ → +6% Guilda Nv 6');
    expect(words).toContain('Muralha do Clã Nv 2/2 +4% VIDA → +6% Guilda Nv 6');
    // The 50 points would pay for the 45, so it is the guild's level that stops this purchase.
    expect(buy('hp')).toBe(true);
  });

  it('the boss block loads, then shows the life left, the five largest hits and the one button that fits', () => {
    loaded([{ id: 'g1', name: 'Lobos', tag: 'LOB', leader: 'A' }], []);
    Object.assign(G, { guild: 'g1' });
    // The guild is loaded but gb holds no boss for it yet.
    expect(read(gbHTML()).words).toBe('Carregando chefe...');

    // Damage falls from 600 for A to 100 for F, 2100 in total, which leaves 2900 of the 5000 life.
    // F is sixth and must drop out of the list of five.
    const hits = ['A', 'B', 'C', 'D', 'E', 'F'].map((u, i) => ({ u, n: `N${u}`, dmg: 600 - 100 * i }));
    // net.ok is false, so the boss state is written straight into gb, with this guild, this week
    // and the current time.
    Object.assign(gb, { hp: 5000, dmg: hits, tot: 2100, g: 'g1', wk: weekKey(), loaded: true, t: now() });
    G.gbAtt = { d: '2026-12-21', n: 1 };
    let { words, tags } = read(gbHTML());
    expect(words).toContain(`Colosso da Guilda semana 52 ${fmt(2900)} / ${fmt(5000)} de vida`);
    expect(words).toContain(
      'Todos atacam o mesmo chefe durante a semana (3 ataques de 30s por dia). Se ele cair, quem atacou ganha 30 gemas, ovo, item e chance de visual.',
    );
    expect(words).toContain('1 NA 600 2 NB 500 3 NC 400 4 ND 300 5 NE 200 Atacar (2/3 hoje)');
    expect(words).not.toContain('NF');
    expect(off(control(tags, 'gbattack'))).toBe(false);
    // Three attacks on the same day use up the daily allowance, and the button stays but is
    // greyed.
    G.gbAtt = { d: '2026-12-21', n: 3 };
    expect(off(control(read(gbHTML()).tags, 'gbattack'))).toBe(true);

    // Down: the reward, then its receipt.
    gb.tot = 6000;
    // The damage is now 1000 above the boss's life, and the life left stops at 0.
    ({ words, tags } = read(gbHTML()));
    expect(words).toContain(`0 / ${fmt(5000)} de vida`);
    expect(words.endsWith('Pegar recompensa')).toBe(true);
    expect(control(tags, 'gbclaim')).toBeDefined();
    // The receipt joins guild and week, so it stands for this one boss. With it the claim button
    // gives way to a line of text.
    G.gbClaim = `g1_${weekKey()}`;
    ({ words, tags } = read(gbHTML()));
    expect(words.endsWith('Recompensa coletada')).toBe(true);
    expect(control(tags, 'gbclaim')).toBeUndefined();
  });
});
