/**
 * The farm: plots that grow crops on the wall clock, also while the game is closed, watering, harvests and
 * seeds. A clock set back never changes how far a crop has grown: the plots' start times move back with it.
 */
import { CROPS, type CropId, FZEXP, FZMAX, FZSTART, isCropId } from '../core/crops';
import type { RichText } from '../core/dialog';
import { gainXp } from '../core/experience';
import { fmt } from '../core/format';
import { waveLevel } from '../core/formulas';
import { goldKill, xpKill } from '../core/multipliers';
import { randRange } from '../core/random';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { type FarmPlot, type FarmRecord, G } from '../core/state';
import { addKeys } from './reward';
import { rewardHooks } from './rewardHooks';

const MINUTE_MS = 60_000;
/** Watering cuts the growth time to this share. */
export const WATERED = 0.8;
/** Pass points per harvested crop. */
export const HARVEST_PASS_POINTS = 10;

/** Seeds dropped by rewards: the chance of each crop. */
export const SEED_ODDS = [
  { c: 'lotus', p: 0.45 },
  { c: 'cristal', p: 0.35 },
  { c: 'fenix', p: 0.17 },
  { c: 'mandra', p: 0.03 },
] as const satisfies readonly { c: CropId; p: number }[];

/** The selected plot; it lives only in memory. */
let selected: number | null = null;

export const selectedPlot = (): number | null => selected;

/** Forgets the selection, as a new run does. */
export function resetFarmView(): void {
  selected = null;
}

/**
 * Moves every plot's start back by as much as the clock went back since the farm last looked, so growth
 * already made is kept, and records the latest time seen.
 */
function syncClock(fz: FarmRecord, t: number): void {
  let seen = fz.ts ?? 0;
  for (const p of fz.p) if (p && p.t0 > seen) seen = p.t0;
  if (t < seen) {
    // No crop keeps more growth than it needs, however far ahead the clock once was.
    for (const p of fz.p) if (p) p.t0 = Math.max(0, t - Math.min(seen - p.t0, growMs(p)));
  }
  fz.ts = t;
}

/** The farm record, created on first use, with its plots brought to the current clock. */
export function fzState(t = now()): FarmRecord {
  if (!G.fz) G.fz = { p: Array.from({ length: FZSTART }, () => null), sd: { lotus: 1, fenix: 1 } };
  const fz = G.fz;
  if (fz.p.length > FZMAX) fz.p.length = FZMAX;
  syncClock(fz, t);
  return fz;
}

/** Keeps the farm's latest-seen time current, four times a second; nothing before the farm exists. */
export function farmTick(): void {
  if (G?.fz) syncClock(G.fz, now());
}

/** Farm level of the prices and harvests: the current level, at least 10. */
export const farmLevel = (): number => Math.max(10, waveLevel());

/** Gold price of a bought crop; 0 for a seed crop. */
export const seedCost = (c: CropId): number => (CROPS[c].buy > 0 ? goldKill(farmLevel()) * CROPS[c].buy : 0);

export const growMs = (p: FarmPlot): number =>
  isCropId(p.c) ? CROPS[p.c].min * MINUTE_MS * (p.w === 1 ? WATERED : 1) : 0;

/** Milliseconds until a plot is ripe; 0 when ripe. */
export const timeLeft = (p: FarmPlot, t = now()): number => Math.max(0, p.t0 + growMs(p) - t);

export const isRipe = (p: FarmPlot | null, t = now()): boolean =>
  p !== null && isCropId(p.c) && timeLeft(p, t) === 0;

/** Growth stage 0-3 of a plot. */
export function growthStage(p: FarmPlot, t = now()): number {
  const total = growMs(p);
  const f = total > 0 ? 1 - timeLeft(p, t) / total : 1;
  return f >= 1 ? 3 : f > 0.6 ? 2 : f > 0.25 ? 1 : 0;
}

/** "1h05" from an hour up, "59min" below. */
export function timeText(ms: number): string {
  const m = Math.ceil(ms / MINUTE_MS);
  if (m < 60) return `${m}min`;
  return `${Math.floor(m / 60)}h${String(m % 60).padStart(2, '0')}`;
}

export const nextPlotCost = (fz: FarmRecord): number | null =>
  fz.p.length >= FZMAX ? null : (FZEXP[fz.p.length] ?? null);

/** Seeds of a crop the player holds. */
export const seedsOf = (c: CropId): number => fzState().sd[c] ?? 0;

/** Whether a crop can be put in the ground now: a seed, or for a bought crop the gold. */
export function canPlant(c: CropId): boolean {
  if (seedsOf(c) > 0) return true;
  return CROPS[c].buy > 0 && G.gold >= seedCost(c);
}

function pickSeed(): CropId {
  let r = randRange(0, 1);
  for (const s of SEED_ODDS) {
    if (r < s.p) return s.c;
    r -= s.p;
  }
  return SEED_ODDS[0].c;
}

/** Gives `n` random seeds and says which: "Sementes: 2× Lótus Lunar, 1× Flor de Fênix". */
export function farmSeedDrop(n: number): string {
  const fz = fzState();
  const got = new Map<CropId, number>();
  for (let i = 0; i < n; i++) {
    const c = pickSeed();
    fz.sd[c] = (fz.sd[c] ?? 0) + 1;
    got.set(c, (got.get(c) ?? 0) + 1);
  }
  return `Sementes: ${[...got].map(([c, k]) => `${k}× ${CROPS[c].n}`).join(', ')}`;
}

/** One seed for a reward's list of results. */
export const oneSeed = (): RichText => [{ text: farmSeedDrop(1), icon: 'leaf', color: '#5cd65c' }];

const HARVEST: Record<CropId, (L: number) => string> = {
  trigo: (L) => {
    const gold = goldKill(L) * 120;
    G.gold += gold;
    G.st.goldT += gold;
    return `+${fmt(gold)} ouro`;
  },
  erva: () => {
    const n = 1 + (randRange(0, 1) < 0.35 ? 1 : 0);
    G.runes += n;
    return `+${n} runa(s)`;
  },
  cristal: () => {
    const n = 20 + Math.floor(randRange(0, 1) * 15);
    G.frag += n;
    return `+${n} fragmentos`;
  },
  abobora: (L) => {
    const xp = xpKill(L) * 250;
    for (const hero of G.heroes) gainXp(hero, xp);
    return 'XP para todos os heróis';
  },
  lotus: () => {
    addKeys(1);
    return '+1 chave';
  },
  fenix: () => {
    if (randRange(0, 1) < 0.4) {
      G.eggs += 1;
      return '+1 ovo';
    }
    G.gems += 3;
    return '+3 gemas';
  },
  mandra: () => {
    if (randRange(0, 1) < 0.06) {
      G.geggs += 1;
      return '+1 Ovo Dourado!';
    }
    G.gems += 6;
    G.eggs += 1;
    return '+6 gemas e 1 ovo';
  },
};

/** Harvests a ripe plot and empties it; its line, or null when it is not ripe. */
function reap(fz: FarmRecord, i: number, t: number): string | null {
  const p = fz.p[i] ?? null;
  if (p === null || !isRipe(p, t) || !isCropId(p.c)) return null;
  const text = HARVEST[p.c](farmLevel());
  fz.p[i] = null;
  return `${CROPS[p.c].n}: ${text}`;
}

const firstEmpty = (fz: FarmRecord): number | null => {
  const i = fz.p.indexOf(null);
  return i < 0 ? null : i;
};

export function fzpick(i: number): void {
  const fz = fzState();
  if (i >= fz.p.length || fz.p[i] !== null) return;
  selected = i;
  shell.renderPanel();
}

export function fzplant(c: CropId): void {
  const t = now();
  const fz = fzState(t);
  const i = selected;
  if (i === null || i >= fz.p.length || fz.p[i] !== null) {
    shell.toast(['Escolha um canteiro vazio primeiro.']);
    return;
  }
  // A seed in hand is planted first; a bought crop without one is paid in gold.
  if ((fz.sd[c] ?? 0) > 0) fz.sd[c] = (fz.sd[c] ?? 0) - 1;
  else if (CROPS[c].buy === 0) {
    shell.toast(['Você não tem essa semente.']);
    return;
  } else {
    const cost = seedCost(c);
    if (G.gold < cost) {
      shell.toast(['Ouro insuficiente.']);
      return;
    }
    G.gold -= cost;
  }
  fz.p[i] = { c, t0: t, w: 0 };
  selected = firstEmpty(fz);
  sound.play('click');
  shell.renderPanel();
  save();
}

export function fzwater(i: number): void {
  const t = now();
  const fz = fzState(t);
  const p = fz.p[i] ?? null;
  if (!p || p.w === 1) {
    shell.toast(['Essa planta já foi regada.']);
    return;
  }
  if (timeLeft(p, t) === 0) return;
  p.w = 1;
  sound.play('heal');
  shell.toast(['Regada! O tempo caiu 20%.']);
  shell.renderPanel();
  save();
}

export function fzharv(i: number): void {
  const t = now();
  const fz = fzState(t);
  const line = reap(fz, i, t);
  if (line === null) return;
  rewardHooks.passPoints(HARVEST_PASS_POINTS);
  sound.play('coin');
  shell.toast([line]);
  shell.renderPanel();
  save();
}

export function fzall(): void {
  const t = now();
  const fz = fzState(t);
  const lines: string[] = [];
  for (let i = 0; i < fz.p.length; i++) {
    const line = reap(fz, i, t);
    if (line !== null) lines.push(line);
  }
  if (lines.length === 0) return;
  rewardHooks.passPoints(HARVEST_PASS_POINTS * lines.length);
  sound.play('coin');
  rewardHooks.reveal(
    'Colheita',
    'leaf',
    '#5cd65c',
    lines.map((l) => [l]),
    2,
  );
  shell.renderPanel();
  save();
}

export function fzexp(): void {
  const fz = fzState();
  const cost = nextPlotCost(fz);
  if (cost === null || G.gems < cost) return;
  G.gems -= cost;
  fz.p.push(null);
  if (selected === null) selected = fz.p.length - 1;
  sound.play('buy');
  shell.renderPanel();
  save();
}

export const ripeCount = (t = now()): number => fzState(t).p.filter((p) => isRipe(p, t)).length;
