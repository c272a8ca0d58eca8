/** A hero's choice each sub-step: a skill when one is ready and worth casting, else a basic attack. */

import { ELEMENTS, type ElementKey } from '../core/elements';
import { gameClock } from '../core/gameClock';
import type { Hero } from '../core/hero';
import { buffMult, heroSkills, rankMult } from '../core/skillRules';
import { isPassive, type Skill } from '../core/skills';
import { sound } from '../core/sound';
import { startCast, startMelee, startShoot, tickAct } from './actionModel';
import {
  B,
  type Cooldown,
  centerX,
  centerY,
  type EnemyUnit,
  frontE,
  GROUND_Y,
  type HeroUnit,
} from './battleState';
import { manualPorts } from './challengePorts';
import { addDot, healU, hit } from './combat';
import { cues } from './cues';
import { effect, flash, hitStopAtLeast, shakeAtLeast } from './effects';
import { eAspd, eAtk } from './party';

/**
 * Seconds between two automatic casts. It holds back skills alone: a basic attack may still go out
 * while it runs.
 */
const GLOBAL_COOLDOWN_S = 0.9;
/**
 * Share of maximum life, compared strictly: with 200 maximum life a hero at 139 calls for a heal,
 * one at 140 does not.
 */
const HEAL_BELOW = 0.7;
/** A skill used with no enemy standing shows its skin effect at the user's chest. */
const SELF_FX_Y = 106;

/** The learned active skills of a hero in the order battle tries them, keeping running cooldowns. */
export function castList(hero: Hero, before: readonly Cooldown[] = []): Cooldown[] {
  // A running cooldown is found again by the identity of the skill object, so a party rebuild does
  // not recharge it. A skill with no earlier entry starts ready, at 0.
  return heroSkills(hero)
    .filter((s) => !isPassive(s) && (hero.sk[s.id] ?? 0) > 0)
    .map((s) => ({ s, rank: hero.sk[s.id] as number, left: before.find((c) => c.s === s)?.left ?? 0 }));
}

/** Whether casting the skill now would do any good. */
export function wantCast(_u: HeroUnit, s: Skill): boolean {
  if (isPassive(s)) return false;
  if (s.rev) return B.heroes.some((h) => h.dead);
  // A skill that also deals damage skips this test and the shield test, and needs just an enemy in
  // front.
  if (s.h !== undefined && s.d === undefined)
    return B.heroes.some((h) => !h.dead && h.hp < HEAL_BELOW * h.st.hp);
  // A shield waits until some living hero has none left, since recasting keeps the larger value
  // instead of adding to it.
  if (s.sh !== undefined && s.d === undefined) {
    return frontE() !== null && B.heroes.some((h) => !h.dead && h.shield <= 0);
  }
  return frontE() !== null;
}

function skillTargets(s: Skill): EnemyUnit[] {
  if (s.t === 'a') return B.enemies.filter((e) => !e.dead);
  const front = frontE();
  return front ? [front] : [];
}

/** What a skill does when its action reaches its moment. */
export function applySkill(u: HeroUnit, s: Skill, rank: number): void {
  const m = rankMult(rank);
  const el = ELEMENTS[s.e];
  // With no enemy left this part does nothing, but the revival, heal, shield and buff below still
  // apply.
  if (s.d !== undefined || s.dot || s.st !== undefined) {
    const targets = skillTargets(s);
    if (s.t === 'a' && targets.length > 0) {
      const mid = targets.reduce((sum, e) => sum + centerX(e), 0) / targets.length;
      effect('ring', mid, GROUND_Y - 4, 0.5, el.c, el.l, 60);
    }
    const melee = u.melee && s.t !== 'a';
    for (const target of targets) {
      if (s.d !== undefined) {
        for (let i = 0; i < (s.hits ?? 1); i++) {
          hit(u, target, s.d * m, { c: s.c === true, ls: s.ls, el: s.e, melee });
        }
      }
      // The blows above may have killed the target, so it is checked again before the stun and the
      // damage over time.
      if (!target.dead) {
        // Stuns do not add up; the longer one stays. A 2 s stun counts as 1 s on a boss, so a boss
        // with 1.5 s left keeps 1.5.
        if (s.st !== undefined) target.stun = Math.max(target.stun, target.boss ? s.st / 2 : s.st);
        if (s.dot) addDot(target, eAtk(u) * s.dot[0] * m, s.dot[1], el.c);
      }
      effect('boom', centerX(target), centerY(target), 0.45, el.c, el.l, s.ult ? 30 : 16, s.ult === true);
    }
  }
  // Listed before the revival, so heroes raised by this same cast get neither its shield nor its
  // party buff. The heal goes through the whole party afterwards.
  const standing = B.heroes.filter((h) => !h.dead);
  if (s.rev) {
    for (const h of B.heroes) {
      if (!h.dead) continue;
      h.dead = false;
      h.hp = h.st.hp * 0.5;
    }
  }
  if (s.h !== undefined) {
    sound.play('heal');
    const amount = eAtk(u) * s.h * m * (1 + u.st.heal);
    for (const h of B.heroes) healU(h, amount);
  }
  if (s.sh !== undefined) {
    const sh = s.sh;
    for (const h of standing) h.shield = Math.max(h.shield, h.st.hp * sh * m);
  }
  if (s.b) {
    const [stat, value, seconds, who] = s.b;
    for (const h of who === 'p' ? standing : [u]) {
      // Casting again replaces this skill's own buff and restarts its time. Buffs from other
      // skills stay, and those on the same stat add up.
      h.buffs = h.buffs.filter((b) => b.src !== s.id);
      h.buffs.push({ stat, v: value * buffMult(rank), t: seconds, src: s.id, c: el.l });
    }
  }
  if (s.ult) {
    shakeAtLeast(0.5);
    hitStopAtLeast(0.1);
    flash(0.22, el.c);
    effect('ult', centerX(u), centerY(u), 1.2, el.c, el.l, 40, true);
    cues.banner(s.n.toUpperCase(), el.l);
  }
}

/** Starts using a skill: the shout and its name, then a lunge or a cast that applies it. */
export function useSkill(u: HeroUnit, s: Skill, rank: number): void {
  u.swingT = gameClock.gameTime;
  const first = B.enemies.find((e) => !e.dead);
  cues.skinFx(u, centerX(first ?? u), first ? GROUND_Y - 14 * first.sc : SELF_FX_Y, true);
  sound.shout(u.h);
  const el = ELEMENTS[s.e];
  cues.text(s.n, centerX(u), centerY(u) - 16, el.l);
  const front = frontE();
  // Targets are chosen when this runs, not when the action starts, so the blow may land on another
  // enemy than the one lunged at.
  const apply = () => applySkill(u, s, rank);
  if (u.melee && s.d !== undefined && s.t !== 'a' && front) {
    startMelee(u, front, apply);
    effect('circle', centerX(u), GROUND_Y, 0.5, el.c);
  } else startCast(u, el.c, apply);
}

const SHOT_COLOR_BY_SUB: Readonly<Record<string, string>> = {
  piromante: '#ff6a1a',
  criomante: '#8fe0ff',
  druida: '#7aff7a',
};
const SHOT_COLOR_BY_CLASS: Readonly<Record<string, string>> = {
  cleric: '#ffd34a',
  mage: '#8fa8ff',
  xama: '#7affd8',
};
const SHOT_ELEMENT: Readonly<Record<string, ElementKey>> = { archer: 'fis', cleric: 'sag', xama: 'raio' };

function attack(u: HeroUnit, front: EnemyUnit): void {
  if (u.melee) {
    sound.play('swing');
    startMelee(u, front, () => hit(u, front, 1, { melee: true }));
    return;
  }
  const { cls, sub } = u.h;
  // The subclass colour wins over the class colour; the last value serves heroes found in neither
  // table.
  const color = SHOT_COLOR_BY_SUB[sub ?? ''] ?? SHOT_COLOR_BY_CLASS[cls] ?? '#e8d8b0';
  const el = SHOT_ELEMENT[cls] ?? 'arc';
  startShoot(u, front, cls === 'archer' ? 'arrow' : 'orb', color, (t) => hit(u, t, 1, { el }));
}

/** Cooldown after a cast; the `eco` trait shortens it, up to three times. */
export const skillCooldown = (u: HeroUnit, s: Skill): number =>
  (s.cd ?? 0) * (1 - 0.12 * Math.min(3, u.tr.eco ?? 0));

function tryCast(u: HeroUnit): boolean {
  // List order is priority: the first skill that is both ready and wanted is used, and at most one
  // per call.
  for (const c of u.cds) {
    const { s, rank } = c;
    if (c.left > 0 || !wantCast(u, s)) continue;
    useSkill(u, s, rank);
    // The cooldown starts with the action, before its effect lands.
    c.left = skillCooldown(u, s);
    u.gcd = GLOBAL_COOLDOWN_S;
    return true;
  }
  return false;
}

/** One hero's sub-step. */
export function heroAct(u: HeroUnit, dt: number): void {
  // A fallen hero's cooldowns, buffs and attack timer all stand still until it is revived.
  if (u.dead) return;
  // Only learned active skills ever get a cooldown, so their list is all there is to count down.
  for (const c of u.cds) if (c.left > 0) c.left -= dt;
  if (u.buffs.length > 0) {
    let expired = false;
    for (const b of u.buffs) {
      b.t -= dt;
      if (b.t <= 0) expired = true;
    }
    if (expired) u.buffs = u.buffs.filter((b) => b.t > 0);
  }
  u.gcd -= dt;
  const fighting = B.state === 'fight';
  // The attack timer fills by attacks per second: at 1.25 it reaches 1 after 0.8 s. Outside a
  // fight it keeps its value.
  if (fighting) u.at += dt * eAspd(u);
  // Runs outside a fight too, so an action already under way goes on. While it reports true the
  // hero decides nothing new, though its timers have already run.
  if (tickAct(u, dt)) return;
  if (!fighting) return;
  if (u.man) {
    manualPorts.act(u, dt);
    return;
  }
  // A cast leaves the attack timer as it is, so a blow that was due comes once the hero is free
  // again.
  if (u.gcd <= 0 && tryCast(u)) return;
  const front = frontE();
  if (u.at >= 1 && front) {
    // Any excess over 1 is dropped, so time spent on a long cast never saves up several blows.
    u.at = 0;
    attack(u, front);
  }
}
