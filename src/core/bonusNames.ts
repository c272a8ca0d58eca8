import { isStatKey, type StatKey, type StatRecord } from './stats';

/** Lower-case statistic names used inside bonus descriptions. */
export const BONUS_NAMES = {
  atk: 'ATQ',
  hp: 'VIDA',
  def: 'DEF',
  crit: 'crítico',
  cdmg: 'dano crít.',
  aspd: 'vel. atq',
  dodge: 'esquiva',
  heal: 'cura',
  ls: 'roubo de vida',
} as const satisfies Record<StatKey, string>;

/** A bonus as the player reads it, in the record's own order: "+15% DEF, +10% VIDA". */
export function bonusText(bonus: StatRecord): string {
  return Object.entries(bonus)
    .filter(([k]) => isStatKey(k))
    .map(([k, v]) => `+${Math.round((v as number) * 100)}% ${BONUS_NAMES[k as StatKey]}`)
    .join(', ');
}
