/** The level that goal rewards are priced at: the current fight's, never below 10. */
import { curL } from '../battle/waves';
import { goldKill } from '../core/multipliers';

export const rewardLevel = (): number => Math.max(10, curL());

/** Gold of this many ordinary kills at the reward level. */
export const killsOfGold = (kills: number): number => goldKill(rewardLevel()) * kills;
