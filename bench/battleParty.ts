/**
 * A party of four at around stage 150 for the battle benchmarks: mixed classes with subclasses, every
 * skill learned to a middle rank, gear of the stage's level with traits.
 */
import { CLASSES, type ClassKey } from '../src/core/classes';
import type { Hero } from '../src/core/hero';
import { SLOTS } from '../src/core/itemTypes';
import { installPlatform } from '../src/core/seams';
import { heroSkills } from '../src/core/skillRules';
import { fresh, type GameState, setGame } from '../src/core/state';
import { mkItem } from '../src/equipment/makeItem';
import { createMemoryPlatform } from '../src/platform/memory';

const PARTY: readonly [ClassKey, number][] = [
  ['warrior', 0],
  ['mage', 0],
  ['cleric', 1],
  ['archer', 1],
];

export function battlePartyRecord(stage = 150, seed = 7): string {
  installPlatform(createMemoryPlatform({ seed }));
  const g: GameState = fresh();
  setGame(g);
  const L = (stage - 1) * 10;
  g.heroes = PARTY.map(([cls, sub], i): Hero => {
    const hero: Hero = {
      id: 900 + i,
      name: ['Aldric', 'Lyra', 'Mira', 'Kael'][i] as string,
      cls,
      sub: CLASSES[cls].subs[sub],
      lvl: 280,
      xp: 0,
      sp: 0,
      sk: {},
      eq: { arma: null, elmo: null, armadura: null, anel: null },
    };
    for (const s of heroSkills(hero)) hero.sk[s.id] = Math.min(s.mx, 3);
    for (const slot of SLOTS) hero.eq[slot] = mkItem(slot, 4 + (i % 2), L);
    return hero;
  });
  Object.assign(g, { stage, wave: 1, maxStage: stage });
  g.up = { str: 200, vit: 200, arm: 200, gold: 60, xp: 60, luck: 10 };
  return JSON.stringify(g);
}

/** The same party with the active pet and every hero in a skin, a cape and an aura. */
export function dressedPartyRecord(stage = 150, seed = 7): string {
  const g = JSON.parse(battlePartyRecord(stage, seed)) as GameState;
  const looks = [
    ['skSombra', 'capaReal', 'auraFogo'],
    ['skEsqueleto', 'capaCel', 'auraArco'],
    ['s1Monarca', 'capaSol', 'auraSag'],
    ['skCeleste', 'capaAbis', 'auraTemp'],
  ] as const;
  g.heroes.forEach((h, i) => {
    const [skin, capa, aura] = looks[i % looks.length] as (typeof looks)[number];
    h.cos = { skin, capa, aura };
    g.cos.push(skin, capa, aura);
  });
  g.pets = { dragaoAnc: { s: 3, l: 12, sh: 0 } };
  g.pet = 'dragaoAnc';
  return JSON.stringify(g);
}
