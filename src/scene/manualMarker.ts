/** The ring under the hero the player steers, and a small arrow over it, so it is found at a glance. */
import { B, GROUND_Y } from '../battle/battleState';
import { gameClock } from '../core/gameClock';
import type { Ctx2D } from './canvas';
import { ellipseLine } from './fx';
import { snap } from './view';

const MARKER_COLOR = '#ffd34a';

export function drawManualMarker(ctx: Ctx2D): void {
  const u = B.heroes.find((h) => h.man && !h.dead);
  if (!u) return;
  const T = gameClock.gameTime;
  const x = snap(u.x + u.ox + u.kb + 16 * u.sc);
  ctx.strokeStyle = MARKER_COLOR;
  ctx.fillStyle = MARKER_COLOR;
  ctx.globalAlpha = 0.7 + 0.25 * Math.sin(6 * T);
  ellipseLine(ctx, x, GROUND_Y - 1, 10, 2.5, 1);
  ctx.globalAlpha = 0.9;
  // A three-row arrow bobbing over the head.
  const top = snap(GROUND_Y - 44 * u.sc - 2 + Math.sin(4 * T));
  for (let row = 0; row < 3; row++) ctx.fillRect(x - 2 + row, top + row, 5 - 2 * row, 1);
  ctx.globalAlpha = 1;
}
