import { bonus } from '../core/bonus';
import { dirty } from '../core/dirty';
import { gainXp } from '../core/experience';
import { counted, fmt } from '../core/format';
import { waveLevel } from '../core/formulas';
import { goldKill, xpKill } from '../core/multipliers';
import { COUNT_MAX } from '../core/schema';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { offlineDrop } from '../equipment/offlineDrop';

/** Seconds away below which nothing is paid. */
export const OFFLINE_MIN_S = 60;
export const OFFLINE_BASE_HOURS = 8;
export const OFFLINE_KILLS_PER_S = 0.3;
/** Offline pay is this share of what the same kills pay in battle. */
export const OFFLINE_SHARE = 0.6;
export const OFFLINE_DROP_RATE = 0.02;
export const OFFLINE_MAX_DROPS = 15;

export interface OfflineReport {
  /** Seconds paid, after the cap. */
  seconds: number;
  /** Kills those seconds are worth; a real number. */
  kills: number;
  /** Level of the current wave. */
  level: number;
  gold: number;
  xp: number;
  drops: number;
}

/** What `sec` seconds away are worth right now; null when nothing is due. Changes nothing. */
export function offlineAmounts(sec: number): OfflineReport | null {
  if (!(sec >= OFFLINE_MIN_S) || G.heroes.length === 0) return null;
  const seconds = Math.min(sec, (OFFLINE_BASE_HOURS + bonus.meta().off) * 3600);
  const kills = seconds * OFFLINE_KILLS_PER_S;
  const L = waveLevel();
  return {
    seconds,
    kills,
    level: L,
    gold: kills * goldKill(L) * OFFLINE_SHARE,
    xp: kills * xpKill(L) * OFFLINE_SHARE,
    drops: Math.min(OFFLINE_MAX_DROPS, Math.floor(kills * OFFLINE_DROP_RATE)),
  };
}

/** Pays the time spent away and shows what the party earned. */
export function offlineReward(sec: number): OfflineReport | null {
  const report = offlineAmounts(sec);
  if (!report) return null;
  G.gold += report.gold;
  G.st.goldT += report.gold;
  // A counter at its top would leave its range by more than one kill at once.
  G.st.kills = Math.min(COUNT_MAX, G.st.kills + Math.floor(report.kills));
  for (const hero of G.heroes) gainXp(hero, report.xp);
  for (let i = 0; i < report.drops; i++) offlineDrop(report.level);
  const h = Math.floor(report.seconds / 3600);
  const m = Math.floor((report.seconds % 3600) / 60);
  shell.modal({
    title: 'Enquanto você estava fora...',
    lines: [
      ['Seus heróis lutaram por ', { text: `${h}h ${m}min`, bold: true }],
      [{ icon: 'coin', text: `+${fmt(report.gold)} ouro` }],
      [{ icon: 'book', text: `+${fmt(report.xp)} XP por herói` }],
      [{ icon: 'chest', text: counted(report.drops, 'item encontrado', 'itens encontrados') }],
    ],
    buttons: [{ label: 'Coletar!', action: 'close', kind: 'primary' }],
  });
  dirty.panel = true;
  return report;
}
