/**
 * The public profile: what the player publishes about the game, written with merge to `players/<uid>`,
 * at most every 180 s while nothing changes unless a change forces it.
 */
import { B } from '../battle/battleState';
import { reqLv } from '../core/equipRules';
import { power } from '../core/heroStats';
import { SLOTS } from '../core/itemTypes';
import { port } from '../core/ports';
import { now } from '../core/seams';
import { G } from '../core/state';
import { sstr } from './clean';
import { rsState } from './seasons';
import { net } from './state';
import type { DocData } from './store/cloudStore';

export const PROFILE_REFRESH_MS = 180_000;
export const MAX_FRIENDS = 50;

export const profilePorts = {
  /** The arena team snapshot; empty until the arena provides it. */
  arTeam: port<() => DocData[]>('profile.arTeam', () => [], { optional: true }),
};

/** The floored sum of the power of every fighting hero. */
export const partyPower = (): number => Math.floor(B.heroes.reduce((sum, u) => sum + power(u.st), 0));

/** The first four heroes' gear, slot by slot. */
export function profEq(): DocData[] {
  return G.heroes.slice(0, 4).map((h) => ({
    c: h.cls,
    sb: h.sub ?? '',
    lv: h.lvl,
    nm: h.name,
    it: SLOTS.map((s) => {
      const it = h.eq[s];
      if (!it) return null;
      return {
        s: it.s,
        t: it.t,
        r: it.r,
        en: Math.trunc(it.en),
        q: reqLv(it),
        n: it.n,
        tr: (it.tr ?? []).map((t) => t.id),
      };
    }),
  }));
}

export function myProfile(): DocData {
  const rs = rsState();
  const first = G.heroes[0];
  const rating = G.ar?.r ?? 1000;
  const out: DocData = {
    n: sstr(G.nick, 20) || 'Jogador',
    c: first?.cls ?? 'warrior',
    sb: first?.sub ?? '',
    lv: G.heroes.reduce((m, h) => Math.max(m, h.lvl), 0),
    pw: partyPower(),
    ms: G.maxStage,
    rn: G.runes,
    g: G.guild || '',
    fr: G.friends.slice(0, MAX_FRIENDS),
    gc: Math.floor(G.gcon),
    hs: G.heroes.map((h) => h.cls),
    tw: G.tw.max,
    ti: G.title || '',
    ar: rating,
    tm: profilePorts.arTeam(),
    ss: rs.s,
    sa: rating,
    sw: Math.floor(rs.sw),
    eq: profEq(),
  };
  if (rs.prev) {
    out.ps = rs.prev.s;
    out.psa = rs.prev.sa;
    out.psw = Math.floor(rs.prev.sw);
    out.ppw = rs.prev.pw;
  }
  return out;
}

const banned = (): boolean => {
  const b = net.ban;
  return b?.type === 'ban' && typeof b.until === 'number' && b.until > now();
};

/** Writes the profile; unforced, an unchanged one waits 180 s since the last write. */
export async function syncProfile(force: boolean): Promise<void> {
  const db = net.db;
  if (!net.ok || !db || banned()) return;
  const profile = myProfile();
  const text = JSON.stringify(profile);
  const t = now();
  if (!force && text === net.lastSync && t - net.lastSyncT < PROFILE_REFRESH_MS) return;
  net.lastSync = text;
  net.lastSyncT = t;
  try {
    await db.doc(`players/${net.uid}`).set({ ...profile, ts: t }, { merge: true });
  } catch {
    // The next write tries again.
  }
}
