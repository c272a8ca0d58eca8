/**
 * Fighting by hand: in an arena or guild-war fight started that way the player steers one hero (walks
 * it, attacks, fires its skills) while the others fight on their own. Every input is dropped unless
 * such a fight runs, so a fight that does not allow it plays out exactly as it would untouched.
 */
import { type ActionTable, oneOf, wholeNumber, withValue } from '../core/actions';
import { type Challenge, PVP_KINDS } from '../core/challenge';
import type { Feature } from '../core/feature';
import { gameClock } from '../core/gameClock';
import { clamp } from '../core/math';
import { port, provide } from '../core/ports';
import { selIndex } from '../core/selection';
import { heroSkills } from '../core/skillRules';
import { isPassive } from '../core/skills';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { startMelee, startShoot } from './actionModel';
import { B, type Cooldown, centerX, centerY, type EnemyUnit, HERO_X, type HeroUnit } from './battleState';
import { manualPorts } from './challengePorts';
import { hit } from './combat';
import { cues } from './cues';
import { skillCooldown, useSkill } from './heroTurn';

/** Battle units per second the controlled hero walks. */
export const MAN_SPEED = 62;
/** How far left and right its base may go. */
export const MAN_MIN_X = 2;
export const MAN_MAX_X = 150;
/** Centre to centre, the farthest a melee hero reaches. */
export const MAN_REACH = 40;
/** A hand-thrown blow is a little stronger than an automatic one. */
export const MAN_HIT = 1.15;
/** The attack timer stops filling here, so a held blow is never more than a little early. */
const TIMER_CAP = 1.2;
const MANUAL_GCD_S = 0.3;
const SHADE_EVERY_S = 0.1;
const TOO_FAR_EVERY_S = 1;
/** Skill buttons on screen. */
export const MAN_BUTTONS = 4;

export const TOO_FAR_TEXT = 'Chegue perto!';
export const RECHARGING_TEXT = 'Recarregando';
const TOO_FAR_COLOR = '#ffd34a';
const RECHARGING_COLOR = '#9fd8ff';

export interface ManualInput {
  /** -1 walking left, 1 right, 0 standing. */
  dir: -1 | 0 | 1;
  /** The attack control is held. */
  atk: boolean;
  /** A skill the player asked for, used at the hero's next decision. */
  q: string | null;
  /** Game time of the last "too far" notice. */
  ft: number;
}

export const manIn: ManualInput = { dir: 0, atk: false, q: null, ft: Number.NEGATIVE_INFINITY };

/** What the page shows of the manual mode; a headless game shows nothing. */
export const manualView = {
  /** Puts the controls up for the unit; false when there is nowhere to show them. */
  show: port<(unit: HeroUnit) => boolean>('manual.show', () => false, { display: true }),
  hide: port<() => void>('manual.hide', () => {}, { display: true }),
  /** Whether the controls are still on the page: something may have taken them off. */
  present: port<() => boolean>('manual.present', () => true, { display: true }),
  /** The cooldown shades of the skill buttons, each from 0 (ready) to 1. */
  shades: port<(fractions: readonly number[]) => void>('manual.shades', () => {}, { display: true }),
};

let shown = false;
let shadeT = 0;

/** The fields a challenge carries when it is fought by hand, controlling the selected hero. */
export function manualFields(manual: boolean): Pick<Challenge, 'man' | 'ci'> {
  return manual ? { man: 1, ci: selIndex() } : {};
}

/** Whether the running fight is one the player steers: an arena or guild-war fight started by hand. */
export function manualFight(ch: Challenge | null = G.ch): boolean {
  return ch !== null && ch.man === 1 && PVP_KINDS.includes(ch.k);
}

/** The unit the player controls, if any. */
export const manUnit = (): HeroUnit | undefined => B.heroes.find((u) => u.man);

/** The skills on the buttons: the first four learned active skills, in the hero's own order. */
export const manButtons = (u: HeroUnit): readonly Cooldown[] => u.cds.slice(0, MAN_BUTTONS);

/** How much of each button's cooldown is left, from 0 to 1. */
export function manShades(u: HeroUnit): number[] {
  return manButtons(u).map((c) => {
    const full = skillCooldown(u, c.s);
    return full > 0 ? clamp(c.left / full, 0, 1) : 0;
  });
}

/** The living enemy whose centre is nearest the unit's; the first in list order on a tie. */
export function nearE(u: HeroUnit): EnemyUnit | null {
  const x = centerX(u);
  let best: EnemyUnit | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const e of B.enemies) {
    if (e.dead) continue;
    const d = Math.abs(centerX(e) - x);
    if (d < bestD) {
      best = e;
      bestD = d;
    }
  }
  return best;
}

function resetInput(): void {
  manIn.dir = 0;
  manIn.atk = false;
  manIn.q = null;
}

/** The unit goes back under the game's control, to its place in the line. */
function release(u: HeroUnit, i: number): void {
  if (!u.man) return;
  u.man = false;
  u.bx = HERO_X[B.heroes.length]?.[i] ?? u.bx;
}

function releaseAll(): void {
  B.heroes.forEach(release);
}

/** Picks the controlled hero when the fight is by hand and puts the controls up. */
export function manSetup(): void {
  releaseAll();
  const ch = G.ch;
  if (!ch || !manualFight(ch) || G.heroes.length === 0) return;
  const index = clamp(Math.floor(Number(ch.ci) || 0), 0, G.heroes.length - 1);
  const unit = B.heroes.find((u) => u.h === G.heroes[index]);
  if (!unit) return;
  unit.man = true;
  resetInput();
  shadeT = 0;
  shown = manualView.show(unit);
}

/** Takes the controls down and hands every hero back to the game. */
export function manTeardown(): void {
  if (shown) manualView.hide();
  shown = false;
  releaseAll();
  resetInput();
}

/** Whether anything of a manual fight is still up. */
const leftOver = (): boolean =>
  shown || manIn.dir !== 0 || manIn.atk || manIn.q !== null || B.heroes.some((u) => u.man);

/** The manual mode's part of every battle sub-step, before the heroes act. */
export function manUpdate(dt: number): void {
  if (!manualFight()) {
    if (leftOver()) manTeardown();
    return;
  }
  const u = manUnit();
  if (!u) {
    manSetup();
    return;
  }
  if (!shown || !manualView.present()) shown = manualView.show(u);
  if (B.state === 'fight' && !u.dead) {
    u.bx = clamp(u.bx + manIn.dir * MAN_SPEED * dt, MAN_MIN_X, MAN_MAX_X);
    if (manIn.dir !== 0 && !u.act) u.x = u.bx;
  }
  shadeT += dt;
  if (shadeT >= SHADE_EVERY_S) {
    shadeT = 0;
    manualView.shades(manShades(u));
  }
}

const over = (u: HeroUnit): [number, number] => [centerX(u), centerY(u) - 16];

/** A skill the player queued: used at once when ready, with no wait for the global cooldown. */
function castQueued(u: HeroUnit, id: string): void {
  const s = heroSkills(u.h).find((k) => k.id === id);
  const rank = s ? (u.h.sk[s.id] ?? 0) : 0;
  const c = s && u.cds.find((k) => k.s === s);
  if (!s || isPassive(s) || !(rank > 0) || !c) return;
  if (c.left > 0) {
    cues.text(RECHARGING_TEXT, ...over(u), RECHARGING_COLOR);
    return;
  }
  useSkill(u, s, rank);
  c.left = skillCooldown(u, s);
  u.gcd = MANUAL_GCD_S;
}

function strike(u: HeroUnit, target: EnemyUnit): void {
  if (u.melee) {
    if (Math.abs(centerX(target) - centerX(u)) > MAN_REACH) {
      if (gameClock.gameTime - manIn.ft >= TOO_FAR_EVERY_S) {
        manIn.ft = gameClock.gameTime;
        cues.text(TOO_FAR_TEXT, ...over(u), TOO_FAR_COLOR);
      }
      return;
    }
    u.at = 0;
    sound.play('swing');
    startMelee(u, target, () => hit(u, target, MAN_HIT, { melee: true }));
    return;
  }
  u.at = 0;
  const { cls } = u.h;
  const color = cls === 'xama' ? '#7affd8' : '#e8d8b0';
  startShoot(u, target, cls === 'archer' ? 'arrow' : 'orb', color, (t) => hit(u, t, MAN_HIT, { el: 'fis' }));
}

/** The controlled hero's decision, once its timers have run as for any hero. */
export function manAct(u: HeroUnit, _dt: number): void {
  u.at = Math.min(u.at, TIMER_CAP);
  const queued = manIn.q;
  if (queued !== null) {
    manIn.q = null;
    castQueued(u, queued);
    return;
  }
  if (!manIn.atk || u.at < 1) return;
  const target = nearE(u);
  if (target) strike(u, target);
}

export type ManControl = 'left' | 'right' | 'atk';

/** An on-screen control pressed or let go; nothing outside a fight by hand. */
export function manPress(control: ManControl, down: boolean): void {
  if (!manualFight()) return;
  if (control === 'atk') {
    manIn.atk = down;
    return;
  }
  const dir = control === 'left' ? -1 : 1;
  if (down) manIn.dir = dir;
  // Letting go of one side leaves a press of the other side alone.
  else if (manIn.dir === dir) manIn.dir = 0;
}

/** Queues the skill of button `i` (0 to 3) of the controlled hero; nothing outside a fight by hand. */
export function manQueue(i: number): void {
  const u = manualFight() ? manUnit() : undefined;
  const c = u && manButtons(u)[i];
  if (c) manIn.q = c.s.id;
}

/** Every control let go, as when the page loses the focus with keys held. */
export function manRelease(): void {
  manIn.dir = 0;
  manIn.atk = false;
}

const KEY_CONTROLS: Readonly<Record<string, ManControl>> = {
  ArrowLeft: 'left',
  a: 'left',
  ArrowRight: 'right',
  d: 'right',
  ' ': 'atk',
  j: 'atk',
};

/**
 * A key pressed or let go (its `key` as the browser names it); true when it drives the fight, so the page
 * keeps it from scrolling. A held key's repeats queue nothing more.
 */
export function manKey(key: string, down: boolean, repeat = false): boolean {
  if (!manualFight()) return false;
  const name = key.length === 1 ? key.toLowerCase() : key;
  const control = KEY_CONTROLS[name];
  if (control) {
    manPress(control, down);
    return true;
  }
  const n = Number(name);
  if (name.length === 1 && Number.isInteger(n) && n >= 1 && n <= MAN_BUTTONS) {
    if (down && !repeat) manQueue(n - 1);
    return true;
  }
  return false;
}

const MAN_CONTROLS = ['left', 'right', 'atk'] as const satisfies readonly ManControl[];

/** The on-screen controls act while held: `mandown` on the press, `manup` on the release. */
const manualActions: ActionTable = {
  mandown: withValue(oneOf(MAN_CONTROLS), (c) => manPress(c, true)),
  manup: withValue(oneOf(MAN_CONTROLS), (c) => manPress(c, false)),
  mansk: withValue(wholeNumber(0, MAN_BUTTONS - 1), manQueue),
};

export const manualFeature: Feature = {
  name: 'manual',
  actions: [manualActions],
  provides: [
    provide(manualPorts.setup, manSetup),
    provide(manualPorts.update, manUpdate),
    provide(manualPorts.act, manAct),
  ],
};
