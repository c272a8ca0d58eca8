/*
 * Lists the party bonuses earned by having certain classes together, as plain data with no logic
 * for detecting or applying them.
 */
import type { ClassKey } from './classes';
import type { StatRecord } from './stats';

/**
 * Bonus values are fractions, so `atk: 0.1` is 10%.
 */
export interface SynergyDef {
  n: string;
  /** Every one of these classes must be among the player's heroes. */
  cls: readonly ClassKey[];
  /** Given to every hero while active. */
  b: StatRecord;
}

/**
 * Class sets overlap: a party with warrior, mage and cleric meets both 'Trindade' and 'Linha de
 * Frente', so code reading this list must not assume a single match.
 */
export const SYNERGIES = [
  { n: 'Linha de Frente', cls: ['warrior', 'cleric'], b: { def: 0.08, hp: 0.08 } },
  { n: 'Arcano Sombrio', cls: ['mage', 'necro'], b: { atk: 0.1 } },
  { n: 'Caçada', cls: ['archer', 'rogue'], b: { crit: 0.03, cdmg: 0.1 } },
  { n: 'Harmonia', cls: ['bard', 'monk'], b: { aspd: 0.05 } },
  { n: 'Trindade', cls: ['warrior', 'mage', 'cleric'], b: { atk: 0.06, hp: 0.06, def: 0.06 } },
  { n: 'Fúria Elemental', cls: ['xama', 'mage'], b: { atk: 0.08, aspd: 0.04 } },
  { n: 'Asas de Dragão', cls: ['lanceiro', 'warrior'], b: { cdmg: 0.15 } },
  { n: 'Espíritos da Natureza', cls: ['xama', 'cleric'], b: { heal: 0.12, hp: 0.05 } },
  { n: 'Lâminas e Canções', cls: ['rogue', 'bard'], b: { crit: 0.02, aspd: 0.04 } },
  { n: 'Ordem Sagrada', cls: ['lanceiro', 'cleric'], b: { def: 0.1, heal: 0.08 } },
  { n: 'Mestres do Caos', cls: ['necro', 'xama', 'rogue'], b: { atk: 0.12, ls: 0.02 } },
] as const satisfies readonly SynergyDef[];
