/** Hits, heals, enemy strikes, damage over time and the death of an enemy with its rewards. */

import { bonus } from '../core/bonus';
import { PVP_KINDS } from '../core/challenge';
import { ELEMENTS, type ElementKey } from '../core/elements';
import { emit } from '../core/events';
import { gainXp } from '../core/experience';
import { fmt } from '../core/format';
import { gameClock } from '../core/gameClock';
import { partyTraitTotals } from '../core/heroTraits';
import { SLOTS } from '../core/itemTypes';
import { goldKill, xpKill } from '../core/multipliers';
import { cosmeticRange, pick, randRange } from '../core/random';
import { platform } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { addItem, bagRoom } from '../equipment/bag';
import { mkItem } from '../equipment/makeItem';
import { rollRar } from '../equipment/rarityRoll';
import { bossStone } from '../equipment/stars';
import { startMelee, tickAct } from './actionModel';
import { B, centerX, centerY, type EnemyUnit, GROUND_Y, type HeroUnit } from './battleState';
import { cues } from './cues';
import { burst, effect, flash, floatText, hitStopAtLeast, pillar, shakeAtLeast } from './effects';
import { enemyKilled, heroFell } from './events';
import { eAtk, eCrit, eDef } from './party';
import { curL } from './waves';

export interface HitOptions {
  /** Always critical. */
  c?: boolean;
  /** Extra life steal. */
  ls?: number;
  /**
   * Only tints the slash and the sparks; the damage does not depend on it. Left out, it counts as
   * `fis`.
   */
  el?: ElementKey;
  /** Draws a slash. */
  melee?: boolean;
  /** No item trait procs. */
  np?: boolean;
}

const GOLD = '#ffd34a';
const SKIN_FX_GAP_S = 0.22;
const DUPLO_DELAY_MS = 90;
/** Gold and experience by rank: normal, elite, champion. */
const RANK_REWARD = [1, 3, 8] as const;
const EXECUTE_BELOW = 0.3;

/** Heals a living unit up to its maximum; shows the amount unless quiet. */
export function healU(u: HeroUnit, amount: number, quiet = false): void {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // amounts.
  if (u.dead || !(amount > 0)) return;
  const healed = Math.min(amount, u.st.hp - u.hp);
  if (healed <= 0) return;
  u.hp += healed;
  if (!quiet) floatText(`+${fmt(healed)}`, centerX(u), centerY(u) - 12, '#5cff7a');
}

const trait = (u: HeroUnit, id: string): number => u.tr[id] ?? 0;

/** Sets a damage over time burning on an enemy. */
export function addDot(target: EnemyUnit, dps: number, seconds: number, color: string): void {
  // Burns stack: each call adds its own entry with its own clock, and none replaces another.
  target.dots.push({ dps, t: seconds, c: color, acc: 0, tick: 0 });
}

/**
 * Rolls the hero's item traits after a hit, each with a chance proportional to the trait's value.
 * At `chama` 1, one hit in five sets a burn of 0.6 attack per second for 3 seconds, 1.8 attacks in
 * total. The extra hits made here pass `np`, which keeps them from rolling procs again without
 * end.
 */
function procs(att: HeroUnit, target: EnemyUnit, mult: number, opts: HitOptions): void {
  const chama = trait(att, 'chama');
  if (chama > 0 && randRange(0, 1) < 0.2 * chama && target.hp > 0)
    addDot(target, eAtk(att) * 0.6 * chama, 3, '#ff6a1a');
  const gelo = trait(att, 'gelo');
  if (gelo > 0 && randRange(0, 1) < 0.12 * gelo) target.stun = Math.max(target.stun, 1);
  const trovao = trait(att, 'trovao');
  if (trovao > 0 && randRange(0, 1) < 0.1 * trovao) {
    // The main hit has already lowered the target's life but not yet marked it dead, so a target
    // at zero is left out by its life. Filtering first also fixes the list before these hits kill
    // anyone.
    const struck = B.enemies.filter((e) => !e.dead && (e !== target || e.hp > 0));
    for (const e of struck) {
      hit(att, e, 0.8 * trovao, { el: 'raio', np: true });
      pillar(centerX(e), ELEMENTS.raio.c);
    }
    sound.play('bolt');
  }
  const duplo = trait(att, 'duplo');
  if (duplo > 0 && randRange(0, 1) < 0.15 * duplo && target.hp > 0) {
    // The second blow repeats the multiplier and options but rolls its own damage spread and
    // critical. A target that died within the delay is turned away by the guard at the top of
    // `hit`.
    platform().timers.timeout(() => {
      // A wave that ended meanwhile took the target away with it.
      if (B.enemies.includes(target)) hit(att, target, mult, { ...opts, np: true });
    }, DUPLO_DELAY_MS);
  }
}

/** One hit of a hero on an enemy. */
export function hit(att: HeroUnit, target: EnemyUnit | null, mult: number, opts: HitOptions = {}): void {
  if (!target || target.dead) return;
  const el = ELEMENTS[opts.el ?? 'fis'];
  let dmg = eAtk(att) * mult * randRange(0.92, 1.08);
  const crit = opts.c === true || randRange(0, 1) < eCrit(att);
  if (crit) dmg *= att.st.cdmg;
  if (target.gb && G.ch) G.ch.dmg = (G.ch.dmg ?? 0) + dmg;
  const executor = trait(att, 'executor');
  // Judged on the life before this blow: with 1000 maximum and `executor` 1, a target at 299 takes
  // 1.6 times the damage, one at 300 the plain amount.
  if (executor > 0 && target.hp < EXECUTE_BELOW * target.max) dmg *= 1 + 0.6 * executor;
  target.hp -= dmg;
  target.flash = 0.1;
  target.kb = crit ? 6 : 3;
  const x = centerX(target);
  const y = centerY(target);
  floatText(fmt(dmg), x, y - 14 * target.sc, crit ? GOLD : '#ffffff', crit ? 2 : 1, crit ? 70 : 46);
  const ls = (opts.ls ?? 0) + att.st.ls;
  if (ls > 0) healU(att, dmg * ls, true);
  if (opts.melee) effect('slash', x, y, 0.22, crit ? GOLD : el.l, el.c, 16, crit);
  burst(x, y, el.c, crit ? 10 : 5);
  if (crit) {
    hitStopAtLeast(0.045);
    shakeAtLeast(0.12);
    sound.play('crit');
    const furia = trait(att, 'furia');
    if (furia > 0) {
      // A new critical restarts the 3 seconds instead of stacking a second speed bonus.
      att.buffs = att.buffs.filter((b) => b.src !== 'furia');
      att.buffs.push({ stat: 'aspd', v: 0.3 * furia, t: 3, src: 'furia', c: GOLD });
    }
  } else sound.play(opts.melee ? 'hit' : 'hit2');
  // Procs come before the death check, so they can still see whether this blow emptied the
  // target's life. Lightning may kill the target in a nested hit; the `dead` test below then stops
  // its rewards from being paid twice.
  if (!opts.np) procs(att, target, mult, opts);
  if (target.hp <= 0 && !target.dead) killE(target);
  // Random criticals wait their turn like any hit; a sure-critical blow always shows its big effect.
  const sure = opts.c === true;
  // Sure-critical blows skip the gap but still restart it. The time moves only when an effect was
  // really shown.
  if (sure || gameClock.gameTime - att.skinT >= SKIN_FX_GAP_S) {
    if (cues.skinFx(att, x, strikeY(target), sure)) att.skinT = gameClock.gameTime;
  }
}

/** Where a strike's effect shows on a unit: the upper body, higher on a bigger figure. */
const strikeY = (u: EnemyUnit): number => GROUND_Y - 14 * u.sc;

/** An enemy's strike on a hero, at the hit moment of its lunge. */
export function strikeHero(e: EnemyUnit, target: HeroUnit): void {
  if (target.dead) return;
  const x = centerX(target);
  const y = centerY(target);
  if (randRange(0, 1) < target.st.dodge) {
    floatText('ESQUIVA', x, y - 14, '#9fd8ff');
    target.ox = -6;
    return;
  }
  // Defence shrinks the blow by a ratio and never cancels it: attack 100 against defence 50 lets
  // two thirds through, about 67 before the random spread.
  let dmg = e.atk * randRange(0.9, 1.1) * (e.atk / (e.atk + eDef(target)));
  // The shield is spent first: 30 of shield against 50 of damage leaves 20 for life.
  const absorbed = Math.min(target.shield, dmg);
  target.shield -= absorbed;
  dmg -= absorbed;
  target.hp -= dmg;
  target.flash = 0.1;
  target.kb = -3;
  if (dmg > 0) floatText(fmt(dmg), x, y - 14, '#ff5a4a');
  burst(x, y, '#e2443c', 4);
  if (e.boss) shakeAtLeast(0.15);
  sound.play('hurt');
  if (target.hp <= 0) {
    target.hp = 0;
    target.dead = true;
    target.act = null;
    target.buffs = [];
    target.shield = 0;
    sound.play('death');
    emit(heroFell, { unit: target });
  }
}

const DOT_SHOW_EVERY_S = 0.5;

function tickDots(e: EnemyUnit, dt: number): void {
  if (e.dots.length === 0) return;
  let n = 0;
  for (const d of e.dots) {
    // The last step pays only for the time left: 10 per second with 0.05 s remaining deals 0.5,
    // even in a step of 0.1 s.
    const dmg = d.dps * Math.min(d.t, dt);
    e.hp -= dmg;
    d.acc += dmg;
    d.t -= dt;
    d.tick += dt;
    if (d.tick >= DOT_SHOW_EVERY_S) {
      d.tick = 0;
      const x = centerX(e) + cosmeticRange(-6, 6);
      floatText(fmt(d.acc), x, centerY(e) - 10 * e.sc, d.c);
      burst(x, centerY(e), d.c, 1, { speed: 30 });
      d.acc = 0;
    }
    // Keeps the unfinished burns by moving them down in the same array; the write index never
    // passes the one being read.
    if (d.t > 0) e.dots[n++] = d;
  }
  e.dots.length = n;
}

/** The living hero an enemy goes for: the one furthest right, sometimes any other. */
function enemyTarget(): HeroUnit | null {
  let front: HeroUnit | null = null;
  const living: HeroUnit[] = [];
  for (const h of B.heroes) {
    if (h.dead) continue;
    living.push(h);
    if (front === null || h.x > front.x) front = h;
  }
  if (front === null) return null;
  // The draw includes the front hero, so with two alive the rear one is chosen about 15% of the
  // time.
  return randRange(0, 1) < 0.3 ? pick(living) : front;
}

/** One enemy's sub-step. */
export function enemyAct(e: EnemyUnit, dt: number): void {
  if (e.dead) {
    e.dt = Math.max(0, e.dt - dt);
    return;
  }
  // Burns run before the action, so an enemy they kill never lands the strike it had begun.
  tickDots(e, dt);
  if (e.hp <= 0) {
    killE(e);
    return;
  }
  // A lunge under way finishes even when stunned; the stun only counts down once no action is
  // running.
  if (tickAct(e, dt)) return;
  if (e.stun > 0) {
    e.stun -= dt;
    return;
  }
  if (B.state !== 'fight') return;
  // The timer fills at `sp` per second, so 0.5 means a strike every 2 seconds, plus the lunge,
  // during which it stands still.
  e.at += dt * e.sp;
  if (e.at < 1) return;
  const target = enemyTarget();
  if (!target) return;
  e.at = 0;
  startMelee(e, target, () => strikeHero(e, target));
}

function dropLoot(e: EnemyUnit, L: number): void {
  if (e.boss) {
    G.st.bosses++;
    if (!G.ch) {
      addItem(mkItem(pick(SLOTS), rollRar(1.5, 1), L));
      sound.play('victory');
      shell.toast(['Chefe derrotado!']);
    }
    shakeAtLeast(0.5);
    flash(0.25, '#ffffff');
    return;
  }
  if (G.ch || !bagRoom()) return;
  const champion = e.rk === 2;
  // Normal and elite enemies drop at 3% plus 0.2 points per level of luck, so luck 10 gives 5%. A
  // champion skips the roll.
  if (!champion && randRange(0, 1) >= 0.03 + 0.002 * G.up.luck) return;
  addItem(mkItem(pick(SLOTS), rollRar(e.rk > 0 ? 1 : 0, champion ? 2 : 0), L));
  G.day.drops++;
}

/** An enemy falls and pays its gold, experience and loot. */
export function killE(e: EnemyUnit): void {
  // Marked dead before anything else, since `hit` and `enemyAct` rely on this flag to avoid
  // killing it again.
  e.dead = true;
  e.dt = 0.6;
  e.act = null;
  const x = centerX(e);
  const y = centerY(e);
  if (G.ch && PVP_KINDS.includes(G.ch.k)) {
    sound.play('death');
    burst(x, y, '#8a8a8a', 8);
    return;
  }
  const L = curL();
  const rankF = RANK_REWARD[e.rk] * (G.ch ? 0.5 : 1);
  const gold = goldKill(L) * rankF * (e.boss ? 15 * bonus.eventFactor('boss') : 1);
  const xp = xpKill(L) * rankF * (e.boss ? 12 : 1);
  sound.play('coin');
  // Listeners run before the gold and experience are added, so they still see the old totals.
  emit(enemyKilled, { enemy: e, gold, xp, level: L });
  if (e.boss) bossStone();
  const bencao = partyTraitTotals().bencao ?? 0;
  if (bencao > 0) for (const h of B.heroes) if (!h.dead) healU(h, h.st.hp * 0.03 * bencao, true);
  G.gold += gold;
  G.st.goldT += gold;
  G.st.kills++;
  // Every hero gets the full amount, fallen ones included; it is not shared out.
  for (const hero of G.heroes) gainXp(hero, xp);
  floatText(`+${fmt(gold)}`, x, y - 16 * e.sc, GOLD);
  burst(x, GROUND_Y - 10, GOLD, e.boss ? 14 : 4, { coin: true });
  dropLoot(e, L);
}
