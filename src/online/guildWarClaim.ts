/**
 * The result of a finished war week, claimed once by a member who attacked in it: the two sides' stars
 * read from that week's records, and gems with rare seeds for a win.
 */
import type { RichText } from '../core/dialog';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { weekAfter, weekKey } from '../progression/dayKeys';
import { rewardHooks } from '../progression/rewardHooks';
import { farmSeeds } from '../progression/worldBossEnd';
import { sstr } from './clean';
import { guildInfo } from './guildInfo';
import { BOT_ID, type GvAttack, gvBotFinal, gvScore, gvState, readWeek } from './guildWar';
import { net } from './state';

export const WIN_GEMS = 30;
export const PLAIN_GEMS = 10;
export const WIN_SEEDS = 3;
export const NO_CONNECTION_TEXT = 'Sem conexão.';

/** The first past week the player attacked in and has not claimed; empty when none. */
export function gvUnclaimed(current = weekKey()): string {
  const gv = gvState();
  return (
    Object.keys(gv.wars)
      .filter((wk) => weekAfter(current, wk) && gv.cl[wk] !== 1)
      .sort((a, b) => (weekAfter(a, b) ? 1 : weekAfter(b, a) ? -1 : 0))[0] ?? ''
  );
}

/** What a week's result pays: gems, and rare seeds for a win. The one place the war hands out goods. */
export function gvPayout(won: boolean): RichText[] {
  const gems = won ? WIN_GEMS : PLAIN_GEMS;
  G.gems += gems;
  return [[`+${gems} gemas`], ...(won ? farmSeeds(WIN_SEEDS) : [])];
}

/**
 * The guild the player fought that week for: the one named by the player's own records of it, else the
 * current one (an attack that won nothing left no record).
 */
function ownGuildOf(list: readonly GvAttack[], rival: string): string {
  return list.find((a) => a.u === net.uid && a.eg === rival)?.g || G.guild;
}

let claiming = false;

export async function gvClaim(week: string): Promise<void> {
  const gv = gvState();
  const rival = sstr(gv.wars[week], 40);
  if (!rival || gv.cl[week] === 1 || !weekAfter(weekKey(), week) || claiming) return;
  if (!net.ok || !net.db) {
    shell.toast([NO_CONNECTION_TEXT]);
    return;
  }
  claiming = true;
  let list: GvAttack[];
  try {
    list = await readWeek(week);
  } catch {
    shell.toast([NO_CONNECTION_TEXT]);
    return;
  } finally {
    claiming = false;
  }
  // The record may have been replaced, or the week claimed, while the store answered.
  if (G.gv !== gv || gv.cl[week] === 1) return;
  const own = ownGuildOf(list, rival);
  const mine = gvScore(own, rival, list);
  const theirs =
    rival === BOT_ID ? gvBotFinal(guildInfo(own)?.mem.length || 1, week, own) : gvScore(rival, own, list);
  gv.cl[week] = 1;
  const won = mine > theirs;
  const lines = gvPayout(won);
  rewardHooks.reveal(
    won ? 'Sua guilda venceu!' : mine === theirs ? 'Empate' : 'Sua guilda perdeu',
    'shield',
    won ? '#ffd34a' : '#8a94a4',
    [[`${mine}★ x ${theirs}★`], ...lines],
    won ? 4 : 1,
  );
  save();
  shell.renderPanel();
}

/** Forgets a claim on its way; for tests. */
export function resetGuildWarClaim(): void {
  claiming = false;
}
