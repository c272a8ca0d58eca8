/** Marks over the view: the wave track, the boss and challenge clocks, and the farming tag. */

import { B, BOSS_TIME, DUNGEON_WAVES } from '../battle/battleState';
import type { Challenge, ChallengeKind } from '../core/challenge';
import { fmt } from '../core/format';
import { WAVES_PER_STAGE } from '../core/formulas';
import { gameClock } from '../core/gameClock';
import { G } from '../core/state';
import { blit, type Ctx2D, makeCanvas, type SceneCanvas } from './canvas';
import { Recent } from './lru';
import { pixelText } from './pixelFont';
import { view } from './view';

const INK = '#120a10';
/**
 * The x shared by the track, the clocks and their texts. The clock boxes are written as plain
 * numbers around it (63 + 82 / 2 and 53 + 102 / 2), so they have to move with it.
 */
const CENTRE = 104;
const TRACK_TOP = 3;
const TRACK_H = 8;
/**
 * Slots are 10 apart and their frames 9 wide, so the last has no gap after it: 5 slots take 49
 * pixels.
 */
const TRACK_W = (count: number): number => 10 * count - 1;

/** Slots of the wave track and the current one; none inside challenges other than dungeons. */
export function waveTrack(ch: Challenge | null = G.ch): { count: number; current: number } {
  if (!ch) return { count: WAVES_PER_STAGE, current: G.wave };
  if (ch.k === 'dun') return { count: DUNGEON_WAVES, current: ch.w ?? 1 };
  // A count of 0 tells `drawWaveTrack` to draw nothing.
  return { count: 0, current: 0 };
}

function paintWaveTrack(ctx: Ctx2D, count: number, current: number, blinkWhite: boolean): void {
  for (let i = 0; i < count; i++) {
    const X = CENTRE - 5 * count + 10 * i;
    const wave = i + 1;
    const done = wave < current;
    const now = wave === current;
    const boss = wave === count;
    ctx.fillStyle = INK;
    ctx.fillRect(X - 1, 3, 9, 8);
    ctx.fillStyle = done
      ? '#ffc83a'
      : now
        ? blinkWhite
          ? '#ffffff'
          : '#ffc83a'
        : boss
          ? '#4a1418'
          : '#2a2834';
    ctx.fillRect(X, 4, 7, 6);
    if (done) {
      ctx.fillStyle = '#fff2a0';
      ctx.fillRect(X, 4, 7, 1);
    } else {
      ctx.globalAlpha = 0.15;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(X, 4, 7, 1);
      // Back to full at once, or the boss mark and the next slot would be painted faint.
      ctx.globalAlpha = 1;
    }
    if (boss) {
      ctx.fillStyle = done || now ? '#ffffff' : '#e2443c';
      ctx.fillRect(X + 2, 5, 3, 3);
      ctx.fillStyle = INK;
      ctx.fillRect(X + 2, 6, 1, 1);
      ctx.fillRect(X + 4, 6, 1, 1);
    }
  }
}

// Some fifty rectangles that change only with the wave and the blink: painted once, then copied 1:1.
const tracks = new Recent<string, SceneCanvas>(8);

function drawWaveTrack(ctx: Ctx2D): void {
  const { count, current } = waveTrack();
  if (count === 0) return;
  const blinkWhite = Math.floor(3 * gameClock.gameTime) % 2 === 0;
  const s = view.pixelScale;
  // The left edge of the first frame, matching X - 1 in `paintWaveTrack`: 78 for 5 slots.
  const left = CENTRE - 5 * count - 1;
  // The key holds everything the painting depends on; anything new that changes the look must join
  // it, or an old picture is shown.
  const img = tracks.take(`${count}:${current}:${blinkWhite ? 1 : 0}:${s}`, () => {
    const c = makeCanvas(TRACK_W(count) * s, TRACK_H * s);
    // Shifts the view so that (left, `TRACK_TOP`) falls on the canvas origin, which lets the
    // painter keep using view coordinates.
    c.ctx.setTransform(s, 0, 0, s, -left * s, -TRACK_TOP * s);
    paintWaveTrack(c.ctx, count, current, blinkWhite);
    return c;
  });
  blit(ctx, img, left, TRACK_TOP, TRACK_W(count), TRACK_H);
}

export function clearWaveTracks(): void {
  tracks.clear();
}

const CLOCK_COLOUR: Readonly<Record<ChallengeKind, string>> = {
  ar: '#ff5a4a',
  gv: '#ff5a4a',
  wb: '#c84aff',
  gb: '#ff9a1a',
  tw: '#4ab0ff',
  dun: '#ff4ad8',
};

/** The words before the seconds left of a challenge's clock. */
export function clockLabel(ch: Challenge): string {
  // Each label ends in a space because the seconds are appended directly.
  switch (ch.k) {
    case 'dun':
      return 'MASMORRA ';
    case 'tw':
      return `TORRE ANDAR ${ch.f ?? 1} `;
    case 'ar':
      return ch.man ? 'PVP MANUAL ' : 'ARENA ';
    case 'gv':
      return 'GUERRA DE GUILDAS ';
    case 'wb':
      return 'CHEFE DO MUNDO ';
    case 'gb':
      return 'CHEFE DA GUILDA ';
  }
}

/**
 * Rounded up, so 0.2 still reads 1S and 0S appears only once the time is gone.
 */
const secondsLeft = (s: number): string => `${Math.max(0, Math.ceil(s))}S`;

function drawChallengeClock(ctx: Ctx2D, ch: Challenge): void {
  ctx.fillStyle = INK;
  ctx.fillRect(63, 13, 82, 5);
  // Time left over the full time, kept within 0 to 1: 30 of 120 fills 20 of the 80 pixels. A full
  // time of 0 gives an empty bar instead of a division by zero.
  const share = ch.T > 0 ? Math.min(1, Math.max(0, ch.t / ch.T)) : 0;
  ctx.fillStyle = CLOCK_COLOUR[ch.k] ?? '#ffffff';
  ctx.fillRect(64, 14, 80 * share, 3);
  // A dungeon also shows the wave track at the top, so its text goes below the bar; the other
  // kinds have no track. The damage line can use the same height because it is never drawn for a
  // dungeon.
  pixelText(ctx, clockLabel(ch) + secondsLeft(ch.t), CENTRE, ch.k === 'dun' ? 20 : 5, '#ffffff');
  if (ch.k === 'gb' || ch.k === 'wb') pixelText(ctx, `DANO ${fmt(ch.dmg ?? 0)}`, CENTRE, 20, '#ffd34a');
}

function drawBossClock(ctx: Ctx2D): void {
  ctx.fillStyle = INK;
  ctx.fillRect(53, 13, 102, 6);
  ctx.fillStyle = '#4a1418';
  ctx.fillRect(54, 14, 100, 4);
  // The dark bar underneath stays visible where time has been lost.
  const w = 100 * Math.min(1, Math.max(0, B.bossT / BOSS_TIME));
  ctx.fillStyle = '#e2443c';
  ctx.fillRect(54, 14, w, 4);
  ctx.fillStyle = '#ff8a7a';
  ctx.fillRect(54, 14, w, 1);
  pixelText(ctx, secondsLeft(B.bossT), CENTRE, 21, '#ffffff');
}

/** Everything drawn over the view in view coordinates, after the light and glow. */
export function drawStatus(ctx: Ctx2D): void {
  drawWaveTrack(ctx);
  const ch = G.ch;
  // A running challenge takes the place of the boss clock, and it hides the farming tag as well.
  if (ch) drawChallengeClock(ctx, ch);
  else if (B.wasBoss && B.state === 'fight') drawBossClock(ctx);
  if (G.farm && !ch) pixelText(ctx, 'FARM', 194, 4, '#9fd8ff');
}
