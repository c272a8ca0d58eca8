/*
 * Checks the words and gift buttons of the social screen in its ranking and friends views. Each
 * test puts players, guilds or friends into the shared net and G objects and then calls screen(),
 * which picks the view, renders it and strips the tags so that the words compare as one line. The
 * hook before each test makes the player uid A in a fresh game, which is why an fr list holding
 * 'A' means that a friend has added the player back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { now } from '../../src/core/seams';
import { fresh, G, setGame } from '../../src/core/state';
import { sanGuild, sanPlayer } from '../../src/online/clean';
import { today } from '../../src/online/friends';
import { resetSocial, social } from '../../src/online/socialState';
import { net } from '../../src/online/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { tabSocial } from '../../src/ui/socialScreen';
import { usePlatform } from '../helpers';
import { markup, tagsOf } from './markup';

/** The social screen's words in reading order, one space between them. */
function screen(tab: typeof social.socTab) {
  social.socTab = tab;
  const text = markup(tabSocial());
  return {
    words: text
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    tags: tagsOf(text),
  };
}

describe('the social screen', () => {
  beforeEach(() => {
    usePlatform();
    installNodeSprites();
    installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
    setGame(fresh());
    resetSocial();
    Object.assign(net, {
      ok: true,
      loading: false,
      uid: 'A',
      gm: false,
      gms: new Set(),
      inReq: [],
      gifts: [],
    });
    net.db = undefined as never;
  });

  it('ranks guilds by the level and power of their members, ten at most', () => {
    net.guilds = [
      sanGuild({ id: 'g1', name: 'Lobos', tag: 'LOB' }),
      sanGuild({ id: 'g2', name: 'Corvos', tag: 'CRV' }),
    ];
    // Lobos has 10 + 5 = 15 power against 5000 for Corvos and still ranks first, because its level
    // 4 beats level 2: level decides before power.
    net.players = [
      sanPlayer({ id: 'B', n: 'Bia', g: 'g1', gc: 60, pw: 10 }),
      sanPlayer({ id: 'C', n: 'Caio', g: 'g1', gc: 39, pw: 5 }),
      sanPlayer({ id: 'D', n: 'Duda', g: 'g2', gc: 9, pw: 5000 }),
    ];
    const { words } = screen('rank');
    expect(words).toContain(
      'GUILDAS 1 Lobos [LOB] 2 membros · Nv 4 15 2 Corvos [CRV] 1 membros · Nv 2 5.00K',
    );
    // The guild's tag follows its members' names on the board.
    expect(words).toContain('Bia [LOB]');
  });

  it('lists friends with their state: unknown, one-sided, mutual, already given today', () => {
    // Three friends, three reasons for a greyed gift. B has not added A back, C has but was given
    // a gift today, and Z has no player record, so its row falls back to "(jogador)" with stage
    // and power 0. C was last seen 400 seconds ago, which already reads as offline.
    G.friends = ['B', 'C', 'Z'];
    G.gift = { C: today() };
    net.players = [
      sanPlayer({ id: 'B', n: 'Bia', ms: 7, pw: 1500, fr: [], ts: now() }),
      sanPlayer({ id: 'C', n: 'Caio', ms: 3, pw: 20, fr: ['A'], ts: now() - 400_000 }),
    ];
    const { words, tags } = screen('amigos');
    expect(words).toContain('AMIGOS 3/50');
    expect(words).toContain('Bia (pedido enviado) Online · Fase 7 · Poder 1.50K Presentear');
    expect(words).toContain('Caio Offline · Fase 3 · Poder 20 Enviado');
    expect(words).toContain('(jogador) (pedido enviado) Offline · Fase 0 · Poder 0 Presentear');
    const gifts = tags.filter((t) => t.attrs.get('data-act') === 'gift');
    expect(gifts.map((t) => [t.attrs.get('data-val'), t.attrs.get('?disabled')])).toEqual([
      ['B', 'true'],
      ['C', 'true'],
      ['Z', 'true'],
    ]);
  });

  it('a request shows under PEDIDOS, and a mutual friend not given today can be given', () => {
    G.friends = ['C'];
    net.players = [sanPlayer({ id: 'C', n: 'Caio', fr: ['A'] })];
    // C asks too but is already a friend, so the request list must start straight with Eva.
    net.inReq = [
      sanPlayer({ id: 'C', n: 'Caio', fr: ['A'] }),
      sanPlayer({ id: 'E', n: 'Eva', ms: 4, pw: 9 }),
    ];
    const { words, tags } = screen('amigos');
    expect(words).toContain('PEDIDOS Eva Fase 4 · Poder 9 Aceitar');
    // C lists A as a friend and G.gift holds nothing for today, so the button is live.
    const give = tags.find((t) => t.attrs.get('data-act') === 'gift');
    expect(give?.attrs.get('?disabled')).toBe('false');
  });
});
