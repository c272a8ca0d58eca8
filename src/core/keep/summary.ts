/** What a copy of the record holds, in the few words a player needs to tell copies apart. */
import { CLASSES, isClassKey } from '../classes';
import type { GameState } from '../state';

export interface HeroLine {
  name: string;
  cls: string;
  lvl: number;
}

export interface RecordSummary {
  heroes: HeroLine[];
  maxStage: number;
  /** Wall-clock time of the save that wrote it. */
  savedAt: number;
}

export function summarise(s: GameState): RecordSummary {
  return {
    heroes: s.heroes.map((h) => ({
      name: h.name,
      cls: isClassKey(h.cls) ? CLASSES[h.cls].n : h.cls,
      lvl: h.lvl,
    })),
    maxStage: s.maxStage,
    savedAt: s.last,
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A local date and time as "20/12/2026 15:00". */
export function when(t: number): string {
  const d = new Date(t);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "Aldric (Guerreiro Nv 120), Lyra (Maga Nv 118)". */
export const heroText = (sum: RecordSummary): string =>
  sum.heroes.length === 0
    ? 'nenhum herói'
    : sum.heroes.map((h) => `${h.name} (${h.cls} Nv ${h.lvl})`).join(', ');

/** One line: heroes, highest stage and time of the save. */
export const summaryLine = (sum: RecordSummary): string =>
  `${sum.heroes.length === 1 ? '1 herói' : `${sum.heroes.length} heróis`} · fase máxima ${sum.maxStage} · salvo em ${when(sum.savedAt)}`;
