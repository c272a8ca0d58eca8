/** The Infinite Tower: one floor per wave, 35 seconds each, climbing until time runs out or the party falls. */
import { cues } from '../battle/cues';
import { curL, spawnWave } from '../battle/waves';
import type { Challenge } from '../core/challenge';
import type { RichText } from '../core/dialog';
import { fmt } from '../core/format';
import { SLOTS } from '../core/itemTypes';
import { goldKill } from '../core/multipliers';
import { pick, randRange } from '../core/random';
import { rarityOf } from '../core/rarities';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { addItem } from '../equipment/bag';
import { mkItem } from '../equipment/makeItem';
import { rollRar } from '../equipment/rarityRoll';
import { CHALLENGE_RUNNING_TEXT, chStart, reviveHalf } from './challengeRun';
import { rewardHooks } from './rewardHooks';

export const FLOOR_TIME = 35;
export const FLOOR_PASS_POINTS = 8;
/** Every tenth floor holds a boss and pays gems, an item and a chance of an egg on its first clear. */
export const BOSS_FLOOR_EVERY = 10;
export const BOSS_FLOOR_GEMS = 5;
export const BOSS_FLOOR_EGG_CHANCE = 0.3;
export const PRISM_FLOOR = 100;
export const PRISM_AURA = 'auraArco';
export const TOWER_BANNER = '#8fd8ff';

/** Starts a climb one floor above the record; the tower costs no key. */
export function towerStart(): boolean {
  if (G.ch) {
    shell.toast([CHALLENGE_RUNNING_TEXT]);
    return false;
  }
  const floor = G.tw.max + 1;
  chStart({ k: 'tw', f: floor, t: FLOOR_TIME, T: FLOOR_TIME, gold: 0, gems: 0, items: [], eggs: 0 });
  cues.banner(`TORRE INFINITA · ANDAR ${floor}`, TOWER_BANNER);
  sound.play('boss');
  return true;
}

/** What a floor cleared above the record pays. */
function firstClear(ch: Challenge, floor: number): void {
  const L = curL();
  G.tw.max = floor;
  const gold = goldKill(L) * 20;
  G.gold += gold;
  ch.gold = (ch.gold ?? 0) + gold;
  if (floor % BOSS_FLOOR_EVERY === 0) {
    G.gems += BOSS_FLOOR_GEMS;
    ch.gems = (ch.gems ?? 0) + BOSS_FLOOR_GEMS;
    const item = mkItem(pick(SLOTS), rollRar(2, 3), L);
    addItem(item, true);
    ch.items = [...(ch.items ?? []), item];
    if (randRange(0, 1) < BOSS_FLOOR_EGG_CHANCE) {
      G.eggs += 1;
      ch.eggs = (ch.eggs ?? 0) + 1;
    }
  }
  if (floor === PRISM_FLOOR) rewardHooks.cosmetic(PRISM_AURA);
}

/** A floor fell: pay a first clear, then on to the next floor with a fresh clock. */
export function towerFloorCleared(ch: Challenge): void {
  const floor = ch.f ?? 1;
  if (floor > G.tw.max) firstClear(ch, floor);
  rewardHooks.passPoints(FLOOR_PASS_POINTS);
  ch.f = floor + 1;
  ch.t = FLOOR_TIME;
  reviveHalf();
  spawnWave();
}

/** The report of a finished climb. */
export function towerEnded(ch: Challenge): void {
  sound.play('victory');
  const eggs = ch.eggs ?? 0;
  const winnings: RichText = [
    { text: `${fmt(ch.gold ?? 0)} ouro`, icon: 'coin' },
    ' · ',
    { text: `${fmt(ch.gems ?? 0)} gemas`, icon: 'gem' },
    ...(eggs > 0 ? [` · ${eggs} ovo(s)`] : []),
  ];
  shell.modal({
    title: 'Torre Infinita',
    lines: [
      [`Você parou no andar ${ch.f ?? 1}. Recorde: ${G.tw.max}.`],
      ['Recompensas desta subida:'],
      winnings,
      ...(ch.items ?? []).map((item): RichText => [{ item }, { text: item.n, color: rarityOf(item.r).c }]),
    ],
    buttons: [{ label: 'OK' }],
  });
  rewardHooks.publishProfile();
}
