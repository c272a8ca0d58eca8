/** The ranking boards: every loaded profile by a key, season keys counting only this season's values. */

import { now } from '../core/seams';
import { seasonId } from '../core/season';
import { snum } from './clean';
import { type Ranked, SBOARDS, type SeasonKey, seasonRank } from './seasons';
import type { RankKey } from './socialState';
import { net } from './state';

const isSeasonKey = (k: RankKey): k is SeasonKey => k === 'sa' || k === 'sw';

export function rankList(key: RankKey): { list: Ranked[]; position: number } {
  const list =
    isSeasonKey(key) && key in SBOARDS
      ? seasonRank(key, seasonId(now()))
      : net.players.map((p) => ({ p, v: snum(p[key]) })).sort((a, b) => b.v - a.v);
  return { list, position: list.findIndex((r) => r.p.id === net.uid) + 1 };
}
