/**
 * The world boss online: the weekly damage board read from `wbdmg`, the player's total written to it
 * after each fight, the season's damage, and the community reward of a finished week.
 */
import { type ActionTable, act } from '../core/actions';
import type { Feature } from '../core/feature';
import { port, provide } from '../core/ports';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { weekKey } from '../progression/dayKeys';
import { rewardHooks } from '../progression/rewardHooks';
import { WB_COLOR, wbKills, wbState, worldBossHooks } from '../progression/worldBoss';
import { farmSeeds } from '../progression/worldBossEnd';
import { snum, sstr } from './clean';
import { rsState } from './seasons';
import { net } from './state';
import type { CloudStore } from './store/cloudStore';

/** One player's damage of a week as the board holds it. */
export interface BoardEntry {
  u: string;
  n: string;
  d: number;
}

export interface WorldBossBoard {
  wk: string;
  /** Highest damage first. */
  list: BoardEntry[];
  /** Wall-clock ms of the last load. */
  t: number;
}

export const BOARD_GAP_MS = 30_000;
export const WB_MAX_GEMS = 40;
export const WB_GEMS_PER_KILL = 5;
export const WB_TOP_GEMS = 30;
export const WB_TOP = 3;
export const WB_CLAIM_SEEDS = 4;

export const board: WorldBossBoard = { wk: '', list: [], t: 0 };

export const worldBossPorts = {
  /** The world boss's screen is the one on show. */
  boardShown: port<() => boolean>('worldBoss.boardShown', () => false, { display: true }),
};

/** Every damage document of a week, highest first; names and numbers read as plain values. */
async function readWeek(db: CloudStore, wk: string): Promise<BoardEntry[]> {
  const docs = await db.collection('wbdmg').where('wk', '==', wk).get();
  return docs
    .map((doc) => ({
      u: sstr(doc.data?.u, 128),
      n: sstr(doc.data?.n, 20) || 'Jogador',
      d: snum(doc.data?.d),
    }))
    .sort((a, b) => b.d - a.d);
}

/** Reads this week's board; unforced, a board of this week younger than 30 s is kept. */
export async function wbLoad(force: boolean): Promise<void> {
  const db = net.db;
  if (!net.ok || !db) return;
  const wk = weekKey();
  if (!force && board.wk === wk && now() - board.t < BOARD_GAP_MS) return;
  if (board.wk !== wk) {
    board.wk = wk;
    board.list = [];
  }
  board.t = now();
  try {
    const list = await readWeek(db, wk);
    if (board.wk !== wk) return;
    board.list = list;
  } catch {
    return;
  }
  if (worldBossPorts.boardShown()) shell.renderPanel();
}

/** The player's row of the loaded board follows at once what was just written. */
function ownRow(wk: string, d: number): void {
  if (board.wk !== wk) return;
  const n = sstr(G.nick, 20) || 'Jogador';
  board.list = [...board.list.filter((e) => e.u !== net.uid), { u: net.uid, n, d }].sort((a, b) => b.d - a.d);
}

/** Writes the week's total under the player's own id; failures wait for the next fight. */
export async function publishDamage(wk: string, total: number): Promise<void> {
  const db = net.db;
  if (!net.ok || !db || !wk) return;
  const uid = net.uid;
  try {
    await db
      .doc(`wbdmg/${wk}_${uid}`)
      .set({ u: uid, n: sstr(G.nick, 20) || 'Jogador', wk, d: total, ts: now() });
    if (net.uid === uid) ownRow(wk, total);
  } catch {
    // The next fight of the week writes the whole total again.
  }
}

export function seasonDamage(damage: number): void {
  rsState().sw += damage;
}

/** A finished week whose reward has not been taken. */
export function wbClaimable(): boolean {
  const wb = G.wb;
  return !!wb?.pw && wb.cl !== wb.pw.wk;
}

/** Gems of a week's reward: 5 per community defeat up to 40, and 30 more for the top three. */
export const wbGems = (total: number, top: boolean): number =>
  Math.min(WB_MAX_GEMS, WB_GEMS_PER_KILL * wbKills(total)) + (top ? WB_TOP_GEMS : 0);

let claiming = false;

/** Takes the reward of the last finished week; offline or on a failed read, from the player's own total. */
export async function wbClaim(): Promise<void> {
  if (claiming) return;
  const wb = wbState();
  const pw = wb.pw;
  if (!pw || wb.cl === pw.wk) return;
  claiming = true;
  let total = pw.wt;
  let top = false;
  try {
    const db = net.db;
    if (net.ok && db) {
      const uid = net.uid;
      const list = await readWeek(db, pw.wk);
      total = list.reduce((sum, e) => sum + e.d, 0);
      top = list.slice(0, WB_TOP).some((e) => e.u === uid);
    }
  } catch {
    // The player's own total, without the top-three bonus.
  } finally {
    claiming = false;
  }
  // The record may have been replaced, or the week claimed, while the board was read.
  if (G.wb !== wb || wb.pw !== pw || wb.cl === pw.wk) return;
  wb.cl = pw.wk;
  const gems = wbGems(total, top);
  G.gems += gems;
  const seeds = farmSeeds(WB_CLAIM_SEEDS);
  rewardHooks.reveal(
    'Chefe do Mundo',
    'crown',
    WB_COLOR,
    [[`+${gems} gemas`, ...(top ? [' (Top 3!)'] : [])], ...seeds],
    top ? 5 : 3,
  );
  save();
  shell.renderPanel();
}

const worldBossOnlineActions: ActionTable = {
  wbclaim: act(() => void wbClaim()),
};

export const worldBossOnlineFeature: Feature = {
  name: 'worldBossOnline',
  actions: [worldBossOnlineActions],
  provides: [
    provide(worldBossHooks.seasonDamage, seasonDamage),
    provide(worldBossHooks.publish, (wk, total) => void publishDamage(wk, total)),
  ],
};

/** Forgets the board of this run; for tests. */
export function resetWorldBossBoard(): void {
  Object.assign(board, { wk: '', list: [], t: 0 });
  claiming = false;
}
