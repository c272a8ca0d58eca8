/**
 * Pets: hatching eggs, training with gold, evolving with shards and choosing the one that follows the
 * party. The active pet's bonus reaches every hero through the account-wide bonus record.
 */
import { rebuildParty } from '../battle/party';
import type { RichText } from '../core/dialog';
import { goldKill } from '../core/multipliers';
import {
  evoShards,
  isPetId,
  LEG_LABELS,
  LEG_LABELS2,
  MAX_PET_STARS,
  PET_IDS,
  PETS,
  type PetBonusKey,
  type PetDef,
  type PetId,
  type PetRecord,
  petLevelCap,
} from '../core/pets';
import { pick, randRange } from '../core/random';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import type { BonusPart } from './bonusSources';
import { mbDirty } from './metaBonus';
import { rewardHooks } from './rewardHooks';

/** Chance that an ordinary egg hatches a legendary pet. */
export const LEGEND_CHANCE = 0.015;
/** Each level past the first adds this share of the starred value. */
const LEVEL_STEP = 0.08;
export const EGG_COLOUR = '#f0e8d0';
export const GOLDEN_EGG_COLOUR = '#ffd34a';
export const LEGEND_COLOUR = '#ff9a1a';

const LEGENDARY: readonly PetId[] = PET_IDS.filter((id) => PETS[id].leg);
const ORDINARY: readonly PetId[] = PET_IDS.filter((id) => !PETS[id].leg);

export const ownedPet = (id: string): PetRecord | undefined =>
  isPetId(id) && Object.hasOwn(G.pets, id) ? G.pets[id] : undefined;

const factor = (p: PetRecord): number => p.s * (1 + LEVEL_STEP * (p.l - 1));

/** The pet's first bonus as it stands; 0 for a pet not owned. */
export function petVal(id: string): number {
  const p = ownedPet(id);
  return p && isPetId(id) ? PETS[id].v * factor(p) : 0;
}

/** A legendary pet's second bonus as it stands; 0 for any other pet. */
export function petVal2(id: string): number {
  const p = ownedPet(id);
  const d: PetDef | undefined = isPetId(id) ? PETS[id] : undefined;
  return p && d?.v2 ? d.v2 * factor(p) : 0;
}

/** What a pet adds to the bonus record while active. */
export function petParts(id: string): BonusPart[] {
  if (!isPetId(id) || !ownedPet(id)) return [];
  const d: PetDef = PETS[id];
  const parts: BonusPart[] = [{ k: d.k, v: petVal(id) }];
  if (d.k2) parts.push({ k: d.k2, v: petVal2(id) });
  return parts;
}

const FINE_KEYS: readonly PetBonusKey[] = ['crit', 'aspd'];
const shown = (k: PetBonusKey, v: number): string =>
  FINE_KEYS.includes(k) ? `${(v * 100).toFixed(1)}%` : `${Math.round(v * 100)}%`;

/** The pet's bonus line, such as "+5% ouro" or "+12% cura · +5% ATQ". */
export function petBonusTxt(id: PetId): string {
  const d: PetDef = PETS[id];
  if (!d.leg || !d.k2) return `+${shown(d.k, petVal(id))} ${d.bt}`;
  const first = `+${shown(d.k, petVal(id))} ${LEG_LABELS[d.k] ?? d.bt}`;
  return `${first} · +${shown(d.k2, petVal2(id))} ${LEG_LABELS2[d.k2] ?? d.k2}`;
}

/** Gold for the pet's next level. */
export function petFeedCost(id: string): number {
  const p = ownedPet(id);
  const level = Math.max(10, 10 * G.maxStage);
  return Math.floor(goldKill(level) * 25 * (p?.l ?? 1));
}

export const canEvolve = (p: PetRecord): boolean => p.s < MAX_PET_STARS && p.sh >= evoShards(p.s);
export const atLevelCap = (p: PetRecord): boolean => p.l >= petLevelCap(p.s);

/** The rarity a hatch reveals with: a golden egg's legendary is expected, an ordinary egg's is a surprise. */
function hatchRarity(golden: boolean, leg: boolean, stars: number): number {
  if (leg) return golden ? 4 : 6;
  return Math.min(5, stars + 1);
}

/** Opens an egg (a golden one when asked); nothing without one. */
export function hatchEgg(golden: boolean): void {
  if (golden ? G.geggs <= 0 : G.eggs <= 0) return;
  if (golden) G.geggs -= 1;
  else G.eggs -= 1;
  const leg = golden || randRange(0, 1) < LEGEND_CHANCE;
  const id = pick(leg ? LEGENDARY : ORDINARY);
  const d: PetDef = PETS[id];
  const had = ownedPet(id);
  let text: string;
  if (had) {
    had.sh += 1;
    text = `${d.n} repetido: +1 fragmento de evolução`;
  } else {
    G.pets[id] = { s: 1, l: 1, sh: 0 };
    if (!ownedPet(G.pet)) G.pet = id;
    text = `Novo pet: ${d.n}!`;
  }
  mbDirty();
  rebuildParty();
  const result: RichText = [{ pet: id }, { text, bold: true }];
  if (d.leg) {
    result.push(' ', { text: 'PET LENDÁRIO!', color: LEGEND_COLOUR, bold: true });
    sound.play('legend');
  }
  const stars = ownedPet(id)?.s ?? 1;
  rewardHooks.reveal(
    golden ? 'Ovo Dourado' : 'Ovo de Pet',
    'egg',
    golden ? GOLDEN_EGG_COLOUR : EGG_COLOUR,
    [result],
    hatchRarity(golden, d.leg, stars),
  );
  shell.renderPanel();
  save();
}

/** Raises an owned pet one level for gold; nothing at its cap or without the gold. */
export function petfeed(id: PetId): void {
  const p = ownedPet(id);
  if (!p || atLevelCap(p)) return;
  const cost = petFeedCost(id);
  // Its button is greyed while the gold is short.
  if (G.gold < cost) return;
  G.gold -= cost;
  p.l += 1;
  mbDirty();
  rebuildParty();
  sound.play('heal');
  shell.renderPanel();
  save();
}

/** Spends shards for one more star; the level stays and its cap rises. */
export function petevo(id: PetId): void {
  const p = ownedPet(id);
  if (!p || !canEvolve(p)) return;
  p.sh -= evoShards(p.s);
  p.s += 1;
  mbDirty();
  rebuildParty();
  sound.play('legend');
  shell.toast([{ text: `${PETS[id].n} evoluiu para ${'★'.repeat(p.s)}!`, color: LEGEND_COLOUR }]);
  shell.renderPanel();
  save();
}

/** Makes an owned pet the one that follows the party. */
export function petset(id: PetId): void {
  if (!ownedPet(id)) return;
  G.pet = id;
  mbDirty();
  rebuildParty();
  shell.renderPanel();
  save();
}
