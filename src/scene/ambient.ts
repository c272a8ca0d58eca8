/** Motes drifting over the scenery in the region's own way: snow, sand, embers, fireflies, wisps, dust. */

import { B } from '../battle/battleState';
import { curBio } from '../battle/waves';
import { gameClock } from '../core/gameClock';
import { cosmeticRange } from '../core/random';
import type { Ambience } from '../core/regions';
import { bioOf } from '../core/regions';
import { BG_H, BG_W } from '../sprites/biome';
import type { Ctx2D } from './canvas';
import { snap } from './view';

export interface Mote {
  x: number;
  y: number;
  /** Seconds left. */
  t: number;
  k: Ambience;
}

/**
 * Reached in about 1.7 s at the full spawn rate; from then on a new mote needs an old one to go.
 */
export const AMBIENT_MAX = 34;
/** Expected new motes per second while below the cap. */
const SPAWN_RATE = 20;
/**
 * Added to sideways speed while the party travels: whole for snow and embers, half for the default
 * kinds, not at all for sand.
 */
const TRAVEL_DRIFT = -30;

function spawn(k: Ambience): Mote {
  const m: Mote = { x: cosmeticRange(0, BG_W), y: cosmeticRange(0, BG_H), t: cosmeticRange(3, 7), k };
  // Kinds that cross the view start 2 outside the edge they come from, within the margin of 5 that
  // `ambient` allows before dropping a mote.
  if (k === 'sand') m.x = BG_W + 2;
  else if (k === 'snow') m.y = -2;
  else if (k === 'ember') m.y = BG_H + 2;
  return m;
}

/** The motes on screen; the scene's alone. */
export const motes: Mote[] = [];

export function resetMotes(): void {
  // Emptied in place, since importers hold this same array.
  motes.length = 0;
}

/** Advances the motes by dt real seconds, adding one now and then while there are few. */
export function ambient(dt: number): void {
  // A chance per call, at most one mote each: a dt of 0.02 gives 0.4, and anything from 0.05 up
  // always spawns.
  if (motes.length < AMBIENT_MAX && cosmeticRange(0, 1) < SPAWN_RATE * dt)
    motes.push(spawn(bioOf(curBio()).amb));
  const T = gameClock.gameTime;
  const sx = B.state === 'travel' ? TRAVEL_DRIFT : 0;
  let n = 0;
  for (const m of motes) {
    const t = m.t;
    if (m.k === 'snow') {
      m.y += 18 * dt;
      m.x += (8 * Math.sin(T + t) + sx) * dt;
    } else if (m.k === 'sand') {
      m.x -= 40 * dt;
      m.y += 6 * Math.sin(3 * T + t) * dt;
    } else if (m.k === 'ember') {
      m.y -= 22 * dt;
      m.x += (6 * Math.sin(2 * T + t) + sx) * dt;
    } else {
      m.x += (5 * Math.sin(0.8 * T + 3 * t) + 0.5 * sx) * dt;
      m.y += 4 * Math.cos(0.7 * T + 2 * t) * dt;
    }
    m.t -= dt;
    // Survivors move to the front; n never passes the read position, so nothing unread is
    // overwritten. Only height is tested: a mote gone sideways still counts towards the cap until
    // its time runs out.
    if (m.t > 0 && m.y >= -5 && m.y <= BG_H + 5) motes[n++] = m;
  }
  if (n !== motes.length) motes.length = n;
}

function mote(ctx: Ctx2D, m: Mote, T: number): void {
  // Full strength until the last second, then a fade: 0.4 s left gives 0.4.
  const a = Math.min(1, m.t);
  const x = snap(m.x);
  const y = snap(m.y);
  switch (m.k) {
    case 'snow':
      ctx.globalAlpha = a;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(x, y, 1, 1);
      return;
    case 'ember':
      ctx.globalAlpha = a;
      // Swaps colour every half second: yellow at 2.7 s left, orange at 2.3.
      ctx.fillStyle = m.t % 1 > 0.5 ? '#ffd04a' : '#ff6a1a';
      ctx.fillRect(x, y, 1, 1);
      return;
    case 'firefly':
      if (Math.sin(4 * T + 5 * m.t) > 0) {
        ctx.globalAlpha = a * 0.3;
        ctx.fillStyle = '#e8ff7a';
        ctx.fillRect(x - 1, y, 3, 1);
        ctx.fillRect(x, y - 1, 1, 3);
        ctx.globalAlpha = a;
        ctx.fillRect(x, y, 1, 1);
      } else {
        ctx.globalAlpha = a;
        ctx.fillStyle = '#7a9a3a';
        ctx.fillRect(x, y, 1, 1);
      }
      return;
    case 'sand':
      ctx.globalAlpha = a * 0.7;
      ctx.fillStyle = '#f0d098';
      ctx.fillRect(x, y, 2, 1);
      return;
    case 'wisp':
      ctx.globalAlpha = a * 0.6;
      ctx.fillStyle = '#9affd8';
      ctx.fillRect(x, y, 2, 2);
      return;
    default:
      ctx.globalAlpha = a * 0.4;
      ctx.fillStyle = '#c8b8a0';
      ctx.fillRect(x, y, 1, 1);
  }
}

export function drawAmb(ctx: Ctx2D): void {
  const T = gameClock.gameTime;
  for (const m of motes) mote(ctx, m, T);
  // Each mote leaves its own alpha set; without this, later drawing on the context would be faint.
  ctx.globalAlpha = 1;
}
