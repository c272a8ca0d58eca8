/**
 * What a guild is made of, computed from the loaded lists: its members are the profiles that name it,
 * its level and power come from theirs. Nothing of it is stored in the guild record itself.
 */
import { G } from '../core/state';
import { type CleanGuild, type CleanPlayer, sanPlayer, snum } from './clean';
import { myProfile } from './profile';
import { net } from './state';

export const GUILD_MAX_LV = 30;

export interface GuildInfo extends CleanGuild {
  id: string;
  mem: CleanPlayer[];
  /** Everything the members donated. */
  tot: number;
  lv: number;
  leaderId: string;
  pw: number;
}

/** Level from the donated total: two levels per power of ten, at most 30. */
export const guildLevel = (tot: number): number =>
  Math.min(GUILD_MAX_LV, Math.floor(2 * Math.log10(1 + Math.max(0, tot))));

/** The total the next level asks for. */
export const guildNext = (lv: number): number => Math.ceil(10 ** ((lv + 1) / 2) - 1);

/** A loaded guild with its members; null for an empty id or a guild not in the list. */
export function guildInfo(id: string): GuildInfo | null {
  if (!id) return null;
  const g = net.guilds.find((x) => x.id === id);
  if (!g) return null;
  const mem = net.players.filter((p) => p.g === id);
  // The player's own profile may be missing from a list read before joining or beyond its 300 profiles.
  if (net.uid && G.guild === id && !mem.some((p) => p.id === net.uid))
    mem.push(sanPlayer({ ...myProfile(), id: net.uid }));
  const tot = mem.reduce((s, p) => s + snum(p.gc), 0);
  const byGc = [...mem].sort((a, b) => snum(b.gc) - snum(a.gc));
  const leader = mem.find((p) => p.id === g.leader) ?? byGc[0];
  return {
    ...g,
    id,
    mem,
    tot,
    lv: guildLevel(tot),
    leaderId: leader ? String(leader.id) : '',
    pw: mem.reduce((s, p) => s + snum(p.pw), 0),
  };
}
