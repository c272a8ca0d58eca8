/** The player and guild lists that every social screen works from, refreshed at most every 15 s. */
import { emit } from '../core/events';
import { partyChanged } from '../core/party';
import { now } from '../core/seams';
import { G } from '../core/state';
import { type CleanPlayer, sanGuild, sanPlayer } from './clean';
import { socialDirty } from './connect';
import { guildInfo } from './guildInfo';
import { net } from './state';

export const PLAYERS_READ = 300;
export const GUILDS_READ = 100;
export const REFRESH_GAP_MS = 15_000;
export const ONLINE_MS = 300_000;

/**
 * The guild list holds at most 100 guilds in no order: a guild missing from a full list is asked for
 * directly before the player is taken out of it, and joins the list so that its view can be shown.
 */
async function guildStillThere(id: string): Promise<boolean> {
  if (net.guilds.length < GUILDS_READ || !net.db) return false;
  try {
    const doc = await net.db.doc(`guilds/${id}`).get();
    if (doc.exists && !net.guilds.some((g) => g.id === id)) net.guilds.push(sanGuild({ ...doc.data, id }));
    return doc.exists;
  } catch {
    // Unknown: the player stays in the guild until a read says otherwise.
    return true;
  }
}

export async function refreshPlayers(force: boolean): Promise<void> {
  const db = net.db;
  if (!net.ok || !db) return;
  if (!force && now() - net.pT < REFRESH_GAP_MS) return;
  net.pT = now();
  const uid = net.uid;
  const was = `${G.guild}|${G.guildLv}`;
  try {
    const [players, guilds] = await Promise.all([
      db.collection('players').orderBy('ms', 'desc').limit(PLAYERS_READ).get(),
      db.collection('guilds').limit(GUILDS_READ).get(),
    ]);
    if (net.uid !== uid) return;
    net.players = players.map((d) => sanPlayer({ ...d.data, id: d.id }));
    net.guilds = guilds.map((d) => sanGuild({ ...d.data, id: d.id }));
    const info = guildInfo(G.guild);
    if (info) G.guildLv = info.lv;
    else if (!G.guild) G.guildLv = 0;
    // A guild beyond a full list is read on its own; only that read can say it is gone.
    else if (await guildStillThere(G.guild)) {
      if (net.uid === uid) G.guildLv = guildInfo(G.guild)?.lv ?? G.guildLv;
    } else {
      if (net.uid !== uid) return;
      G.guild = '';
      G.guildLv = 0;
    }
  } catch {
    // The screens keep the last good lists.
  }
  // A new guild level moves the blessings' cap; a lost guild ends them.
  if (`${G.guild}|${G.guildLv}` !== was) emit(partyChanged);
  socialDirty();
}

export const isOnline = (p: Record<string, unknown>, t = now()): boolean =>
  typeof p.ts === 'number' && t - p.ts < ONLINE_MS;

/** Profiles that added the player and that the player has not added back. */
export const pendingReq = (): CleanPlayer[] => net.inReq.filter((p) => !G.friends.includes(String(p.id)));

/** A profile by id: the player list first, then the incoming requests. */
export const findPlayer = (id: string): CleanPlayer | undefined =>
  net.players.find((p) => p.id === id) ?? net.inReq.find((p) => p.id === id);
