/**
 * The patient idle player: what it does each time it opens the game. Every step goes through the game's
 * own actions, so playing it exercises the real rules, and each step can be switched off to see what one
 * feature adds. The heroes screen's hire and subclass rules are called directly: their actions live with
 * the screen, which a headless game does not install.
 */

import { hire, setSub } from '../battle/heroActions';
import { dispatch } from '../core/actions';
import type { ClassKey } from '../core/classes';
import { CROPS, type CropId } from '../core/crops';
import { DUNGEONS } from '../core/dungeons';
import { SUBCLASS_LEVEL } from '../core/experience';
import { keysNow } from '../core/keys';
import { PETS, type PetId } from '../core/pets';
import { recOk, recReq } from '../core/recruit';
import { G, type UpgradeKey } from '../core/state';
import { SUBCLASSES, type SubclassKey } from '../core/subclasses';
import { UPGRADES, upgradeMaxed, upgradePrice } from '../core/upgrades';
import { RISKY_FROM } from '../equipment/forgeTables';
import { fzState } from '../progression/farm';
import { ACH } from '../progression/goalTables';
import { PTIERS } from '../progression/pass';
import { essGain } from '../progression/rebirth';
import { RUNE_KEYS } from '../progression/runes';
import { wheelDue } from '../progression/wheel';

export const POLICY_PARTS = [
  'equip',
  'bag',
  'recruit',
  'subclass',
  'upgrades',
  'forge',
  'runes',
  'rebirth',
  'dungeons',
  'tower',
  'goals',
  'wheel',
  'pass',
  'pets',
  'farm',
] as const;
export type PolicyPart = (typeof POLICY_PARTS)[number];
export type Policy = Readonly<Record<PolicyPart, boolean>>;

export const FULL_POLICY: Policy = Object.fromEntries(POLICY_PARTS.map((p) => [p, true])) as Record<
  PolicyPart,
  boolean
>;

/** The heroes hired after the first, in order: a healer, then damage from afar. */
export const RECRUIT_ORDER: readonly ClassKey[] = ['cleric', 'mage', 'archer'];
/** Automatic selling of commons and uncommons as they drop. */
export const AUTO_SELL = 1;
/** The bag is swept of what is not worn once it is this full. */
export const BAG_SWEEP_SHARE = 0.75;
/** Visits in a row without a new best stage after which a rebirth is taken. */
export const REBIRTH_STALL_VISITS = 4;

/** What the player remembers between visits. */
export interface PolicyMemory {
  /** The best stage at the last visit, and how many visits it has not moved. */
  best: number;
  stalled: number;
}

export const freshMemory = (): PolicyMemory => ({ best: 0, stalled: 0 });

/** Runs `step` until it stops changing `measure`, at most `limit` times. */
function repeat(measure: () => number, step: () => void, limit = 200): void {
  for (let i = 0; i < limit; i++) {
    const before = measure();
    step();
    if (measure() === before) return;
  }
}

function equipAll(): void {
  for (let i = 0; i < G.heroes.length; i++) {
    G.sel = i;
    dispatch('bestgear');
  }
  G.sel = 0;
}

function keepBag(): void {
  G.opt.auto = AUTO_SELL;
  if (G.inv.length >= G.bag * BAG_SWEEP_SHARE) {
    // Fragments feed the forge; gold comes from the automatic selling.
    dispatch('salvall');
    dispatch('sellall');
  }
}

function recruit(): void {
  while (G.heroes.length < 4 && recOk()) {
    const cls = RECRUIT_ORDER[G.heroes.length - 1];
    if (!cls || !hire(cls)) return;
  }
  G.sel = 0;
}

/** The first subclass of each hero's class, in the table's order. */
function subclasses(): void {
  for (let i = 0; i < G.heroes.length; i++) {
    const hero = G.heroes[i];
    if (!hero || hero.sub || hero.lvl < SUBCLASS_LEVEL) continue;
    const key = (Object.keys(SUBCLASSES) as SubclassKey[]).find((k) => SUBCLASSES[k].cls === hero.cls);
    G.sel = i;
    if (key) setSub(key);
  }
  G.sel = 0;
}

/** Whether only gold is missing for the next hero: the player then saves it rather than spend it. */
const savingForHero = (policy: Policy): boolean => {
  const r = recReq();
  return policy.recruit && r !== null && G.maxStage >= r.stage && G.gems >= r.gems;
};

/** The cheapest upgrade first, again and again, while gold lasts and no hero is being saved for. */
function upgrades(policy: Policy): void {
  if (savingForHero(policy)) return;
  const keys = Object.keys(UPGRADES) as UpgradeKey[];
  for (let i = 0; i < 2000; i++) {
    const open = keys.filter((k) => !upgradeMaxed(k, G.up[k]));
    if (open.length === 0) return;
    const price = (k: UpgradeKey) => upgradePrice(k, G.up[k]);
    const cheapest = open.reduce((a, b) => (price(b) < price(a) ? b : a));
    if (G.gold < price(cheapest)) return;
    // The level says whether it was bought: a price far below the gold held leaves the gold unchanged.
    const level = G.up[cheapest];
    dispatch('buy', cheapest);
    if (G.up[cheapest] === level) return;
  }
}

/** Enhances worn gear while it is safe and affordable, and fuses spare items of each rarity. */
function forge(): void {
  for (const hero of G.heroes)
    for (const item of Object.values(hero.eq)) {
      if (!item) continue;
      // Attempts are counted whether they succeed or not; levels that can be lost are left alone.
      repeat(
        () => G.st.enh,
        () => {
          if (item.en < RISKY_FROM) dispatch('enh', String(item.id));
        },
        20,
      );
    }
  for (let r = 0; r <= 4; r++)
    repeat(
      () => G.inv.length,
      () => dispatch('fuse', String(r)),
      20,
    );
}

/** Essence goes to the cheapest rune in the grimoire's order, one level at a time. */
function runes(): void {
  for (let i = 0; i < 500; i++) {
    const ess = G.ess;
    for (const key of RUNE_KEYS) {
      dispatch('rune', key);
      if (G.ess !== ess) break;
    }
    if (G.ess === ess) return;
  }
}

/**
 * Rebirth when it would at least double the essence held (so the first comes at the first chance), or
 * once the best stage has stood still for a day of visits; but not while saving for a hero whose stage is
 * reached, unless the best stage has stood still for two days.
 */
function rebirth(policy: Policy, memory: PolicyMemory): void {
  const gain = essGain();
  if (G.ch || gain < 1 || (gain < G.ess && memory.stalled < REBIRTH_STALL_VISITS)) return;
  if (savingForHero(policy) && memory.stalled < 2 * REBIRTH_STALL_VISITS) return;
  dispatch('prestige');
  dispatch('prestigeOk');
  dispatch('close');
  memory.best = G.maxStage;
  memory.stalled = 0;
}

/** A key goes to the deepest dungeon open; one run at a time. */
function dungeons(): void {
  if (G.ch || keysNow() <= 0) return;
  const open = (Object.keys(DUNGEONS) as (keyof typeof DUNGEONS)[])
    .filter((id) => G.maxStage >= DUNGEONS[id].req)
    .sort((a, b) => DUNGEONS[b].req - DUNGEONS[a].req);
  for (const id of open) {
    dispatch('dun', id);
    if (G.ch) return;
  }
}

function goals(): void {
  dispatch('loginclaim');
  for (const slot of ['d0', 'd1', 'd2', 'd3', 'w0', 'w1', 'w2']) dispatch('qclaim', slot);
  dispatch('evclaim', 'all');
  for (const a of ACH) dispatch('achclaim', a.id);
}

function pass(): void {
  for (let tier = 1; tier <= PTIERS; tier++) dispatch('passget', `f${tier}`);
}

function pets(): void {
  repeat(
    () => G.eggs,
    () => dispatch('hatch'),
  );
  repeat(
    () => G.geggs,
    () => dispatch('hatchg'),
  );
  const owned = (Object.keys(PETS) as PetId[]).filter((id) => G.pets[id]);
  for (const id of owned) {
    dispatch('petevo', id);
    repeat(
      () => G.pets[id]?.l ?? 0,
      () => dispatch('petfeed', id),
      50,
    );
  }
  if (owned[0] && !G.pet) dispatch('petset', owned[0]);
}

/** Harvests what is ripe, then sows every empty plot with the slowest crop it has seed for. */
function farm(): void {
  dispatch('fzall');
  const crops = (Object.keys(CROPS) as CropId[]).reverse();
  const fz = fzState();
  for (let i = 0; i < fz.p.length; i++) {
    if (fz.p[i] !== null) continue;
    dispatch('fzpick', String(i));
    for (const c of crops) {
      dispatch('fzplant', c);
      if (fzState().p[i] !== null) break;
    }
  }
}

/**
 * One round of taps, in the order a player goes through the screens. `arriving` is the first round of a
 * visit, which is when the player notices whether the best stage moved since last time.
 */
export function visit(policy: Policy, memory: PolicyMemory, arriving = true): void {
  if (G.maxStage > memory.best) {
    memory.best = G.maxStage;
    memory.stalled = 0;
  } else if (arriving) memory.stalled++;
  if (policy.goals) goals();
  if (policy.wheel && wheelDue()) dispatch('spin');
  if (policy.pass) pass();
  if (policy.bag) keepBag();
  if (policy.equip) equipAll();
  if (policy.forge) forge();
  if (policy.recruit) recruit();
  if (policy.subclass) subclasses();
  if (policy.upgrades) upgrades(policy);
  if (policy.pets) pets();
  if (policy.farm) farm();
  if (policy.rebirth) rebirth(policy, memory);
  if (policy.runes) runes();
  if (policy.dungeons) dungeons();
  if (policy.tower && !G.ch) dispatch('tower');
  dispatch('close');
}
