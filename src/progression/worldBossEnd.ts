/** The end of a world-boss fight: the damage joins the week and the season, the fight pays at once. */
import type { Challenge } from '../core/challenge';
import type { RichText } from '../core/dialog';
import { fmt } from '../core/format';
import { goldKill } from '../core/multipliers';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { G } from '../core/state';
import type { EndReason } from './challenge';
import { leaveChallenge } from './challengeRun';
import { rewardHooks } from './rewardHooks';
import { WB_COLOR, worldBossHooks } from './worldBoss';

export const WB_GOLD_KILLS = 50;
export const WB_PASS_POINTS = 40;
export const WB_SEEDS = 2;
const FRAGMENTS_BASE = 8;
const RED = '#ff5a4a';

/** Level of the fight's rewards: the boss's own level. */
export const wbRewardLevel = (): number => Math.max(60, 10 * G.maxStage);

/** Fragments for a fight: 8, and one more per digit of the damage. */
export const wbFragments = (damage: number): number => FRAGMENTS_BASE + Math.floor(Math.log10(1 + damage));

/** Seeds handed out by the farm; none while there is no farm. */
export function farmSeeds(n: number): RichText[] {
  const out: RichText[] = [];
  for (let i = 0; i < n; i++) {
    const seed = rewardHooks.farmSeed();
    if (seed) out.push(seed);
  }
  return out;
}

export function wbEnd(ch: Challenge, why: EndReason): void {
  const damage = Math.max(0, ch.dmg ?? 0);
  leaveChallenge();
  // The record still holds the week in which the fight started.
  const wb = G.wb ?? { d: '', n: 0, wk: '', wt: 0, best: 0, cl: '' };
  G.wb = wb;
  wb.wt += damage;
  wb.best = Math.max(wb.best, damage);
  worldBossHooks.seasonDamage(damage);

  const gold = goldKill(wbRewardLevel()) * WB_GOLD_KILLS;
  const fragments = wbFragments(damage);
  G.gold += gold;
  G.st.goldT += gold;
  G.frag += fragments;
  const seeds = farmSeeds(WB_SEEDS);
  rewardHooks.passPoints(WB_PASS_POINTS);

  worldBossHooks.publish(wb.wk, wb.wt);
  rewardHooks.publishProfile();

  shell.modal({
    title: 'Chefe do Mundo',
    titleColor: WB_COLOR,
    lines: [
      [
        `Dano causado: ${fmt(damage)}`,
        ...(why === 'dead' ? [{ text: ' (equipe derrotada)', color: RED }] : []),
      ],
      [`Total na semana: ${fmt(wb.wt)}`],
      [{ text: `+${fmt(gold)}`, icon: 'coin' }, ' ', { text: `+${fragments} fragmentos`, icon: 'shard' }],
      ...seeds,
    ],
    buttons: [{ label: 'OK' }, { label: 'Ver ranking', action: 'wbopen', kind: 'purple' }],
  });
  shell.renderPanel();
  save();
}
