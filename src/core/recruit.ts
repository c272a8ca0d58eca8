import { GROWTH } from './formulas';
import { G } from './state';

export interface SlotRequirement {
  /** Stage that must have been reached. */
  stage: number;
  goldBase: number;
  gems: number;
  rebirths: number;
}

/** What the next hero costs, indexed by the number of heroes already recruited. */
export const SLOTREQ: Record<number, SlotRequirement> = {
  1: { stage: 15, goldBase: 400, gems: 0, rebirths: 0 },
  2: { stage: 60, goldBase: 3000, gems: 150, rebirths: 0 },
  3: { stage: 150, goldBase: 20000, gems: 400, rebirths: 0 },
};

export interface Requirement {
  stage: number;
  gold: number;
  gems: number;
  rebirths: number;
}

/** The requirement of the next hero slot, or null when the party is full (or empty). */
/** What recruiting the hero after `owned` heroes costs; null past the last slot. */
export function slotReq(owned: number): Requirement | null {
  const r = SLOTREQ[owned];
  if (!r) return null;
  const gold = Math.floor(r.goldBase * 1.8 * GROWTH ** (r.stage * 10));
  return { stage: r.stage, gold, gems: r.gems, rebirths: r.rebirths };
}

export const recReq = (): Requirement | null => slotReq(G.heroes.length);

export function recOk(): boolean {
  const r = recReq();
  return (
    r !== null && G.maxStage >= r.stage && G.gold >= r.gold && G.gems >= r.gems && G.st.prest >= r.rebirths
  );
}
