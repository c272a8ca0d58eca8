/**
 * The guild tavern on screen: one frame per display frame while its canvas is on the page, the members'
 * heroes wandering or asleep, and a tap on a hero opening that member's card.
 */
import { dispatch } from '../core/actions';
import { blankHero } from '../core/hero';
import type { HeroLook } from '../core/look';
import { platform } from '../core/seams';
import { sound } from '../core/sound';
import { G } from '../core/state';
import type { CleanPlayer } from '../online/clean';
import { guildInfo } from '../online/guildInfo';
import { isOnline } from '../online/players';
import { titlePorts } from '../online/seasons';
import { net } from '../online/state';
import { browserImageSource } from '../platform/browser/spriteCanvas';
import { heroFrames } from '../sprites/heroFrames';
import { heroLook } from '../sprites/heroLook';
import type { SpriteImage } from '../sprites/image';
import { BG_SCALE, tavBg, tavTable } from './tavernArt';
import { idHash, TAV_H, TAV_SHOWN, TAV_W, type TavernMember, TTAB, tavStep } from './tavernCrowd';

/**
 * The frame loop looks this element id up again on every frame, and its absence from the page is
 * what ends the loop.
 */
export const TAVERN_CANVAS = 'tavern';
/**
 * Side of a drawn hero in logical pixels, 27.2. A member's position is the middle of the bottom
 * edge of this square.
 */
const FIGURE = 32 * 0.85;
/**
 * Longest step in seconds handed to tavStep, so a long pause between frames does not become one
 * huge move.
 */
const MAX_DT = 0.05;
const NAME_MAX = 12;

type Ctx = CanvasRenderingContext2D;

/**
 * A member's tappable box in logical room pixels, not canvas or CSS pixels; onTap converts before
 * it compares.
 */
interface Hit {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Kept at module level, so the records and the painted room outlive the canvas and are there when
 * the panel opens again. The records are keyed by the member's id as a string.
 */
export interface TavernState {
  running: boolean;
  recs: Map<string, TavernMember>;
  bg: HTMLCanvasElement | null;
  hits: Hit[];
  /** Frame time of the last frame, ms; 0 before the first. */
  last: number;
}

export const tav: TavernState = { running: false, recs: new Map(), bg: null, hits: [], last: 0 };

/** The look a member shows: the first arena-team hero's, else one of the profile's class and subclass. */
export function tavLook(p: CleanPlayer): HeroLook {
  const L = p.tm[0]?.L;
  // An empty look object counts as no look and falls through to the profile's class.
  if (L && Object.keys(L).length > 0)
    return { ...heroLook(blankHero(p.c)), ...(L as Partial<HeroLook>) } as HeroLook;
  // The hash of the id gives a member the same second argument on every frame, so nothing here
  // varies between calls.
  const hero = blankHero(p.c, idHash(String(p.id)));
  hero.sub = p.sb || null;
  return heroLook(hero);
}

/**
 * The capital A in `colour` is the placeholder for the alpha: 'rgba(255,140,40,A)' with 0.35
 * becomes 'rgba(255,140,40,0.35)'. The gradient reaches zero at radius r, so the filled square
 * shows no edges.
 */
function glow(ctx: Ctx, x: number, y: number, r: number, colour: string, a: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, colour.replace('A', String(a)));
  g.addColorStop(1, colour.replace('A', '0'));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/**
 * Seven tongues between 4 and 14 pixels high stand on y 77, from x 161 to 182. That fits the dark
 * opening painted by fireplace in tavernArt.ts; move both together.
 */
function fire(ctx: Ctx, t: number): void {
  for (let i = 0; i < 7; i++) {
    const h = 9 + 3 * Math.sin(9 * t + 1.7 * i) + 2 * Math.sin(5 * t + i);
    const x = 161 + 3 * i;
    ctx.fillStyle = i % 2 ? '#ffa83a' : '#ff6a1a';
    ctx.fillRect(x, 77 - h, 3, h);
    ctx.fillStyle = '#ffe07a';
    ctx.fillRect(x + 1, 77 - h * 0.5, 1, h * 0.5);
  }
}

/**
 * The bottom edge rises from 24 to 20 in the middle, which cuts the notch of the pennant. An empty
 * tag leaves the cloth bare.
 */
function banner(ctx: Ctx, tag: string): void {
  ctx.fillStyle = '#2a4aa8';
  ctx.beginPath();
  ctx.moveTo(131, 6);
  ctx.lineTo(151, 6);
  ctx.lineTo(151, 24);
  ctx.lineTo(141, 20);
  ctx.lineTo(131, 24);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#ffd34a';
  ctx.lineWidth = 0.8;
  ctx.stroke();
  ctx.fillStyle = '#ffd34a';
  ctx.font = 'bold 5px monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(tag.slice(0, 4).toUpperCase(), 141, 15);
}

function lamps(ctx: Ctx, t: number): void {
  for (const x of [56, 113]) {
    ctx.fillStyle = '#2a1a0e';
    ctx.fillRect(x - 0.5, 0, 1, 8);
    ctx.fillStyle = '#4a3a2a';
    ctx.fillRect(x - 3, 8, 6, 7);
    // Runs from 0.7 to 1.3, so the flame is 2.1 to 3.9 pixels high; adding x puts the two lamps
    // out of step.
    const flick = 1 + 0.3 * Math.sin(17 * t + x);
    ctx.fillStyle = '#ffd36a';
    ctx.fillRect(x - 1, 10, 2, 3 * flick);
  }
}

function vignette(ctx: Ctx): void {
  // The corners lie about 118 pixels from the centre, just inside the outer radius, so they get
  // nearly the full 35% black.
  const v = ctx.createRadialGradient(TAV_W / 2, TAV_H / 2, 60, TAV_W / 2, TAV_H / 2, 124);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(0,0,0,0.35)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, TAV_W, TAV_H);
}

/**
 * Walking runs through four pictures at 8 per second, standing through two at 2 per second. At t =
 * 1.3 a walker shows floor(10.4) % 4 = 2.
 */
function frameOf(p: CleanPlayer, r: TavernMember, t: number): SpriteImage {
  const set = heroFrames(tavLook(p));
  return r.mv
    ? (set.walk[Math.floor(t * 8) % 4] as SpriteImage)
    : (set.idle[Math.floor(t * 2) % 2] as SpriteImage);
}

/**
 * Draws one member with the feet at (r.x, r.y) and returns the box that tavHit tests until the
 * next frame.
 */
function member(ctx: Ctx, p: CleanPlayer, r: TavernMember, t: number, leader: boolean): Hit {
  const id = String(p.id);
  const own = id === net.uid;
  const x = r.x - FIGURE / 2;
  const y = r.y - FIGURE;
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  ctx.ellipse(r.x, r.y - 1, 6, 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  ctx.globalAlpha = r.on ? 1 : 0.8;
  // Mirrors around the feet: x becomes 2 * r.x - x, so the figure turns on the spot. The restore
  // below must come before the texts, or they would be mirrored too.
  if (r.f < 0) {
    ctx.translate(r.x * 2, 0);
    ctx.scale(-1, 1);
  }
  ctx.drawImage(browserImageSource(frameOf(p, r, t)), x, y, FIGURE, FIGURE);
  ctx.restore();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  if (!r.on) {
    // Goes from 0 to 1 every two seconds, shifted by the id so that sleepers differ. With t = 3
    // and a hash ending in 4 it is 1.9 % 1 = 0.9: the letter has risen 5.4 pixels and is almost
    // gone.
    const k = (t * 0.5 + (idHash(id) % 10) / 10) % 1;
    ctx.globalAlpha = 1 - k;
    ctx.fillStyle = '#c8d8ff';
    ctx.font = 'bold 5px monospace';
    ctx.fillText('z', r.x + 5 + 2 * k, y + 4 - 6 * k);
    // This part runs outside save and restore, so the alpha is put back by hand; otherwise the
    // name plate would fade as well.
    ctx.globalAlpha = 1;
  }
  // Array.from cuts by code points, so a surrogate pair is not split. The leader's crown comes on
  // top of the twelve.
  const name = `${leader ? '♛ ' : ''}${Array.from(String(p.n)).slice(0, NAME_MAX).join('')}`;
  ctx.font = '4px sans-serif';
  // The font must be set before measuring; the extra 6 pixels make room for the status dot.
  const w = ctx.measureText(name).width + 6;
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(r.x - w / 2, y - 1, w, 5);
  ctx.fillStyle = r.on ? '#5cd65c' : '#8a8a8a';
  ctx.fillRect(r.x - w / 2 + 1, y + 1, 1.5, 1.5);
  ctx.fillStyle = own ? '#ffd34a' : r.on ? '#b8f0b0' : '#a0a0a0';
  ctx.fillText(name, r.x + 1, y + 3);
  const title = typeof p.ti === 'string' && p.ti ? titlePorts.tag(p.ti) : '';
  if (title) {
    ctx.font = '3.5px sans-serif';
    ctx.fillStyle = '#ffd34a';
    ctx.fillText(`«${title}»`, r.x, y - 2);
  }
  // The box is 4 pixels narrower than the figure on either side, which leaves fewer overlaps in a
  // crowd.
  return { id, x: x + 4, y, w: FIGURE - 8, h: FIGURE };
}

/** One frame at time `t` seconds; the canvas holds the room at an integer scale of at least 2. */
export function tavDraw(el: HTMLCanvasElement, t: number, dt: number): void {
  const info = guildInfo(G.guild);
  const ctx = el.getContext('2d') as Ctx;
  const ratio = (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1) || 1;
  // A canvas 390 CSS pixels wide at ratio 3 gives floor(1170 / 208) = 5, so it becomes 1040 × 560.
  // A width of 0, before layout, counts as twice the room's width.
  const s = Math.max(2, Math.floor(((el.clientWidth || TAV_W * 2) * ratio) / TAV_W));
  // Assigning a size clears the canvas and resets its context, so it happens only when the scale
  // changes.
  if (el.width !== TAV_W * s) {
    el.width = TAV_W * s;
    el.height = TAV_H * s;
  }
  // Sets the scale outright instead of multiplying it, so it does not build up over frames.
  // Everything after this is in logical pixels.
  ctx.setTransform(s, 0, 0, s, 0, 0);
  ctx.imageSmoothingEnabled = false;
  tav.bg ??= tavBg();
  ctx.drawImage(tav.bg, 0, 0, TAV_W * BG_SCALE, TAV_H * BG_SCALE, 0, 0, TAV_W, TAV_H);
  fire(ctx, t);
  // Adds light to what is already painted; normal drawing must be restored before the banner.
  ctx.globalCompositeOperation = 'lighter';
  glow(ctx, 171, 68, 22 + 2 * Math.sin(11 * t), 'rgba(255,140,40,A)', 0.35);
  for (const x of [56, 113]) glow(ctx, x, 12, 14, 'rgba(255,210,110,A)', 0.25 + 0.08 * Math.sin(7 * t));
  ctx.globalCompositeOperation = 'source-over';
  banner(ctx, info?.tag ?? '');
  for (const [x, y] of TTAB) tavTable(ctx, x, y);
  const mem = (info?.mem ?? []).slice(0, TAV_SHOWN);
  const on = (p: CleanPlayer) => p.id === net.uid || isOnline(p);
  // Has to run before the records are read below, where the cast counts on one for every id passed
  // here.
  tavStep(
    tav.recs,
    mem.map((p) => ({ id: String(p.id), on: on(p) })),
    dt,
  );
  // Sorted by the feet, so whoever stands lower in the room is painted later and in front. The hit
  // boxes keep this order.
  const order = mem
    .map((p) => ({ p, r: tav.recs.get(String(p.id)) as TavernMember }))
    .sort((a, b) => a.r.y - b.r.y);
  tav.hits = order.map(({ p, r }) => member(ctx, p, r, t, String(p.id) === info?.leaderId));
  // Painted after the members, so the lamps hang in front of them.
  lamps(ctx, t);
  ctx.globalCompositeOperation = 'lighter';
  for (const x of [56, 113]) glow(ctx, x, 12, 8, 'rgba(255,220,140,A)', 0.3);
  // The fire lights whoever stands near it.
  glow(ctx, 171, 74, 34 + 3 * Math.sin(9 * t), 'rgba(255,120,40,A)', 0.14);
  ctx.globalCompositeOperation = 'source-over';
  vignette(ctx);
  // Counts just the members shown, not a guild larger than TAV_SHOWN.
  const online = mem.filter(on).length;
  ctx.font = 'bold 5px sans-serif';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.fillRect(1, 1, 62, 7);
  ctx.fillStyle = '#ffe7b0';
  ctx.fillText(`Taberna · ${online}/${mem.length} online`, 3, 2);
}

/** The member under a tap, by the last frame's boxes; the one drawn last wins. */
export function tavHit(lx: number, ly: number): string | null {
  // Backwards, because the last box belongs to the figure in front.
  for (let i = tav.hits.length - 1; i >= 0; i--) {
    const h = tav.hits[i] as Hit;
    if (lx >= h.x && lx <= h.x + h.w && ly >= h.y && ly <= h.y + h.h) return h.id;
  }
  return null;
}

/**
 * Scales by the box on the page, so the canvas resolution does not matter: 104 pixels into a box
 * 416 wide is logical x 52.
 */
function onTap(ev: MouseEvent): void {
  const el = ev.currentTarget as HTMLCanvasElement;
  const box = el.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return;
  const id = tavHit(
    ((ev.clientX - box.left) / box.width) * TAV_W,
    ((ev.clientY - box.top) / box.height) * TAV_H,
  );
  if (!id) return;
  sound.play('click');
  dispatch('pcard', id);
}

/** Installs the tap and, unless already running, the frame loop, which stops once the tavern leaves the page. */
export function tavStart(): void {
  const el = document.getElementById(TAVERN_CANVAS) as HTMLCanvasElement | null;
  // Anything but a drawable canvas (the panel changed meanwhile) leaves the tavern still.
  if (typeof el?.getContext !== 'function') return;
  // The mark sits on the element itself, so a canvas that replaced the old one gets its own
  // listener.
  if (!el.dataset.tap) {
    el.dataset.tap = '1';
    el.addEventListener('click', onTap);
  }
  if (tav.running) return;
  tav.running = true;
  // Makes the first step 0 instead of the whole time the tavern was closed.
  tav.last = 0;
  const frames = platform().frames;
  const frame = (ms: number) => {
    // Looked up anew, so the loop carries on with a canvas that took the old one's place.
    const canvas = document.getElementById(TAVERN_CANVAS) as HTMLCanvasElement | null;
    if (!canvas) {
      tav.running = false;
      return;
    }
    // A 16 ms gap gives 0.016, a 200 ms gap is cut to 0.05, and a clock that steps back gives 0.
    const dt = tav.last ? Math.min(MAX_DT, Math.max(0, (ms - tav.last) / 1000)) : 0;
    tav.last = ms;
    try {
      tavDraw(canvas, ms / 1000, dt);
    } catch {
      // A failed drawing ends the loop, and clearing the flag lets a later tavStart begin again.
      tav.running = false;
      return;
    }
    frames.request(frame);
  };
  frames.request(frame);
}
