/** The weekly league reward: what it gives and how it reads, in one place for every league. */
import type { RichText } from '../core/dialog';
import { G } from '../core/state';
import type { ArenaReward } from './arenaRecord';

interface Good {
  key: keyof ArenaReward;
  /** The counter of the save record it adds to. */
  into: 'gems' | 'keys' | 'eggs' | 'geggs';
  got: (n: number) => string;
  desc: (n: number) => string;
  icon: string;
  c: string;
}

const GOODS: readonly Good[] = [
  {
    key: 'gems',
    into: 'gems',
    got: (n) => `+${n} gemas`,
    desc: (n) => `${n} gemas`,
    icon: 'gem',
    c: '#3a8aff',
  },
  {
    key: 'keys',
    into: 'keys',
    got: (n) => `+${n} chave(s)`,
    desc: (n) => (n === 1 ? '1 chave' : `${n} chaves`),
    icon: 'key',
    c: '#e8b030',
  },
  {
    key: 'egg',
    into: 'eggs',
    got: (n) => `+${n} ovo`,
    desc: (n) => `${n} ovo`,
    icon: 'egg',
    c: '#f0e8d0',
  },
  {
    key: 'gegg',
    into: 'geggs',
    got: () => '+1 Ovo Dourado',
    desc: () => 'Ovo Dourado',
    icon: 'egg',
    c: '#ffd34a',
  },
];

/** Grants a league's reward and returns one line per good given. */
export function grantArenaReward(rew: ArenaReward): RichText[] {
  const lines: RichText[] = [];
  for (const g of GOODS) {
    const n = rew[g.key] ?? 0;
    if (n <= 0) continue;
    G[g.into] += n;
    lines.push([{ text: g.got(n), icon: g.icon, color: g.c }]);
  }
  return lines;
}

/** A league's reward in short: "15 gemas + 1 ovo". */
export const arenaRewardText = (rew: ArenaReward): string =>
  GOODS.filter((g) => (rew[g.key] ?? 0) > 0)
    .map((g) => g.desc(rew[g.key] ?? 0))
    .join(' + ');
