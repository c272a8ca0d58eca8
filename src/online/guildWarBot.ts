/**
 * The rival of the week with its members: a loaded guild, or the computer guild "Legião Sombria",
 * whose five members are arena challengers made from the player's own team.
 */
import { srand } from '../core/random';
import { now } from '../core/seams';
import { G } from '../core/state';
import { weekKey } from '../progression/dayKeys';
import { arBot } from './arenaOpponents';
import { type CleanPlayer, sanPlayer } from './clean';
import { guildInfo } from './guildInfo';
import { BOT_ID, BOT_NAME, BOT_TAG, type GvRival, gvEnemy, hstr, war } from './guildWar';

export const BOT_MEMBERS = 5;
/** Challenger slots the members take in turn, and the spread of their strength. */
const BOT_SLOTS = 3;
const BOT_MIN_F = 0.8;
const BOT_SPREAD_F = 0.45;

/** The computer guild's members for a week, against the player's guild. */
export function gvBot(week: string, own = G.guild): CleanPlayer[] {
  const rand = srand(hstr(week + own));
  const t = now();
  const out: CleanPlayer[] = [];
  for (let i = 0; i < BOT_MEMBERS; i++) {
    // A challenger's draws follow its slot and the clock: members sharing a slot differ by a millisecond.
    const c = arBot(i % BOT_SLOTS, BOT_MIN_F + rand() * BOT_SPREAD_F, t + i);
    out.push(sanPlayer({ id: `${BOT_ID}${i}`, n: `${c.n} ${i + 1}`, tm: c.tm, pw: c.pw, bot: 1, g: BOT_ID }));
  }
  return out;
}

/** This week's rival with its members, or null while it cannot be resolved. */
export function gvEnemyInfo(): GvRival | null {
  const id = gvEnemy();
  if (!id) return null;
  if (id === BOT_ID) {
    const week = weekKey();
    const key = `${week}|${G.guild}`;
    if (war.bot?.key !== key) war.bot = { key, mem: gvBot(week) };
    return { id: BOT_ID, name: BOT_NAME, tag: BOT_TAG, mem: war.bot.mem };
  }
  const info = guildInfo(id);
  return info ? { id, name: info.name, tag: info.tag, mem: info.mem } : null;
}
