/** The active pet floats along behind the party, bobbing, over a small shadow on the ground. */
import { B, GROUND_Y } from '../battle/battleState';
import { gameClock } from '../core/gameClock';
import { G } from '../core/state';
import { PET_SIZE, petFrames } from '../sprites/pets';
import type { Ctx2D } from './canvas';
import { drawPrepared } from './prepared';
import { snap } from './view';

/** How far the pet's box starts behind the rearmost hero's, and how high above the ground it floats. */
export const PET_BEHIND = 16;
export const PET_LIFT = 24;
const BOB = 2;
const BOB_RATE = 3;
/** Frame changes per second. */
const FRAME_RATE = 4;
const SHADOW_W = 10;
const SHADOW_ALPHA = 0.3;

/** The pet to draw: the active one, when it is owned. */
function activePet(): string | null {
  const id = G.pet;
  return id && Object.hasOwn(G.pets, id) ? id : null;
}

/** Where the pet's box lies and which frame shows at game time T; null without a pet or heroes. */
export function petSpot(T: number): { id: string; x: number; y: number; frame: 0 | 1 } | null {
  const id = activePet();
  if (!id || B.heroes.length === 0) return null;
  let rear = Number.POSITIVE_INFINITY;
  for (const u of B.heroes) rear = Math.min(rear, u.x);
  return {
    id,
    x: rear - PET_BEHIND,
    y: GROUND_Y - PET_LIFT + BOB * Math.sin(BOB_RATE * T),
    frame: Math.floor(FRAME_RATE * T) % 2 === 0 ? 0 : 1,
  };
}

export function drawPet(ctx: Ctx2D): void {
  const spot = petSpot(gameClock.gameTime);
  if (!spot) return;
  const x = snap(spot.x);
  ctx.globalAlpha = SHADOW_ALPHA;
  ctx.fillStyle = '#000000';
  ctx.fillRect(snap(x + (PET_SIZE - SHADOW_W) / 2), GROUND_Y - 1, SHADOW_W, 1);
  ctx.globalAlpha = 1;
  drawPrepared(ctx, petFrames(spot.id)[spot.frame], false, x, snap(spot.y), PET_SIZE, PET_SIZE);
}
