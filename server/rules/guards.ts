import type { Value } from '../../src/online/store/protocol';
import type { DocChange, RuleContext } from './types';

/** How far ahead of the server a writer's clock may run; a slow clock is never refused. */
export const CLOCK_AHEAD_MS = 10 * 60_000;
const DAY_MS = 24 * 3600_000;

/**
 * The document's `ts` is not in the future by the server's clock: a future time would keep a message on
 * top and unexpired, or a listing alive past its days.
 */
export const notAhead = (ctx: RuleContext, c: DocChange): boolean => {
  const ts = c.after?.ts;
  return typeof ts === 'number' && ts <= ctx.now + CLOCK_AHEAD_MS;
};

const utcDay = (t: number): string => new Date(t).toISOString().slice(0, 10);

/** A day key of the server's date, or of the day before or after it (the writer's time zone). */
export const nearServerDay = (ctx: RuleContext, day: Value | undefined): boolean =>
  [ctx.now - DAY_MS, ctx.now, ctx.now + DAY_MS].some((t) => utcDay(t) === day);

/**
 * The caller belongs to guild `g`: membership is the `g` of the caller's profile as it stands after the
 * batch, so joining and writing in one batch works.
 */
export async function inGuild(ctx: RuleContext, g: Value | undefined): Promise<boolean> {
  if (ctx.uid === null || typeof g !== 'string' || g === '') return false;
  return (await ctx.after(`players/${ctx.uid}`))?.g === g;
}

/**
 * The smallest life pool the game gives a guild boss: one member at the lowest boss level. A smaller one
 * would let a member bring the boss down for the whole guild at once.
 */
export const GBOSS_MIN_HP = Math.floor(15 * 1.047 ** 60 * 12 * 40);

/** A new guild boss of the caller's own guild, with a pool no honest game makes smaller. */
export async function honestBossCreate(ctx: RuleContext, c: DocChange): Promise<boolean> {
  const a = c.after;
  return (
    c.id === `${a?.g}_${a?.wk}` &&
    typeof a?.hp === 'number' &&
    a.hp >= GBOSS_MIN_HP &&
    (await inGuild(ctx, a?.g))
  );
}

/**
 * The game never changes a guild boss once made; two members making it at once may write it twice, so
 * only the same guild, week and life pool are accepted again.
 */
export async function honestBossUpdate(ctx: RuleContext, c: DocChange): Promise<boolean> {
  const a = c.after;
  const b = c.before;
  return (
    c.id === `${a?.g}_${a?.wk}` &&
    a?.g === b?.g &&
    a?.wk === b?.wk &&
    a?.hp === b?.hp &&
    (await inGuild(ctx, a?.g))
  );
}
