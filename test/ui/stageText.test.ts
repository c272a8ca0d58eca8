/*
 * Checks the line that tells where the party is fighting, compared as plain text. It is built from
 * the shared G: a challenge in G.ch takes the place of stage and region, and an event name and
 * running blessings are added around that. Opponent and event names are stubbed, so no real
 * opponent or event is needed.
 */
import { describe, expect, it } from 'vitest';
import { challengePorts } from '../../src/battle/challengePorts';
import type { Challenge } from '../../src/core/challenge';
import { plainText } from '../../src/core/dialog';
import { bioName } from '../../src/core/formulas';
import { now } from '../../src/core/seams';
import { G } from '../../src/core/state';
import { eventName, stageText } from '../../src/ui/stageText';
import { stub } from '../helpers';

describe('the stage line', () => {
  it.each<[string, Partial<Challenge> | null, string]>([
    ['the stage run', null, `Fase 12-4 · ${bioName(12)}`],
    ['a dungeon', { k: 'dun', id: 'cofre', lvl: 3, w: 2 }, 'Cofre do Dragão Nv 3 · 2/6'],
    ['the tower', { k: 'tw', f: 17 }, 'Torre Infinita · andar 17'],
    ['the arena', { k: 'ar' }, 'Arena · contra Brakka'],
    ['a guild war', { k: 'gv' }, 'Guerra · contra Brakka'],
    ['the world boss', { k: 'wb' }, 'Chefe do Mundo · causando dano'],
    ['the guild boss', { k: 'gb' }, 'Chefe da Guilda'],
  ])('reads %s', (_, ch, expected) => {
    Object.assign(G, { stage: 12, wave: 4 });
    G.ch = ch ? ({ t: 30, T: 60, ...ch } as Challenge) : null;
    stub(challengePorts.opponentName, () => 'Brakka');
    expect(plainText(stageText())).toBe(expected);
  });

  it('puts the event first outside challenges and a star after a challenge', () => {
    stub(eventName, () => 'Festa do Ouro');
    // Fase 1-1 needs G back at its starting values, not at the 12-4 that the table above sets.
    expect(plainText(stageText())).toMatch(/^★Festa do Ouro · Fase 1-1 · /);
    G.ch = { k: 'tw', t: 30, T: 35, f: 2 };
    expect(plainText(stageText())).toBe('Torre Infinita · andar 2 ★');
  });

  it('shows the blessings only while they last', () => {
    G.boostG = now() + 60_000;
    // One millisecond past its end is enough to hide the XP blessing, while the gold one still has
    // a minute to run.
    G.boostX = now() - 1;
    expect(plainText(stageText())).toMatch(/ 2x\$$/);
    G.boostX = now() + 60_000;
    expect(plainText(stageText())).toMatch(/ 2x\$ 2xXP$/);
  });
});
