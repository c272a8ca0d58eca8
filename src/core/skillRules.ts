import { CLASSES, isClassKey } from './classes';
import { pct } from './format';
import type { Hero } from './hero';
import type { Skill, SkillDef } from './skills';
import { STAT_NAMES, type StatKey } from './stats';
import { isSubclassKey, SUBCLASSES } from './subclasses';

/** The rank used for numbers: an unlearned skill reads as rank 1. */
const atLeastOne = (rank: number): number => Math.max(1, rank);

/** Factor on damage, damage over time, heal and shield at a rank: rank 5 gives 1.88. */
export function rankMult(rank: number): number {
  return 1 + 0.22 * (atLeastOne(rank) - 1);
}

/** Factor on a buff's value at a rank. */
export function buffMult(rank: number): number {
  return 1 + 0.15 * (atLeastOne(rank) - 1);
}

/** A skill's numbers at a rank; cooldowns, stuns, durations and hits never change with rank. */
export interface SkillAtRank {
  /** Damage per hit as a multiple of attack. */
  d: number;
  /** Damage over time per second as a multiple of attack. */
  dot: number;
  h: number;
  sh: number;
  /** The buff's value. */
  buff: number;
  /** Passive stat gains. */
  p: Partial<Record<StatKey, number>>;
}

export function skillAtRank(skill: SkillDef, rank: number): SkillAtRank {
  const m = rankMult(rank);
  const r = atLeastOne(rank);
  const p: Partial<Record<StatKey, number>> = {};
  for (const [stat, v] of Object.entries(skill.p ?? {})) p[stat as StatKey] = (v as number) * r;
  return {
    d: (skill.d ?? 0) * m,
    dot: (skill.dot?.[0] ?? 0) * m,
    h: (skill.h ?? 0) * m,
    sh: (skill.sh ?? 0) * m,
    buff: (skill.b?.[1] ?? 0) * buffMult(rank),
    p,
  };
}

/** The class skills, then the subclass skills; also the order in which battle tries active skills. */
export function heroSkills(hero: Pick<Hero, 'cls' | 'sub'>): readonly Skill[] {
  const own = isClassKey(hero.cls) ? CLASSES[hero.cls].sk : [];
  const sub = isSubclassKey(hero.sub) ? SUBCLASSES[hero.sub].sk : [];
  return [...own, ...sub];
}

/** Whether the hero may spend a point on the skill now. */
export function canLearn(hero: Hero, skill: Skill): boolean {
  // Only skills of the hero's own trees: an action value can name any id.
  if (!heroSkills(hero).includes(skill)) return false;
  return hero.sp >= 1 && hero.lvl >= skill.lv && (hero.sk[skill.id] ?? 0) < skill.mx;
}

// Percentages in descriptions are whole; the nudge keeps 413.99999 from reading as 413.
const wholePct = (v: number): number => Math.round(v * 100 + 1e-9);

function activeParts(skill: SkillDef, rank: number): string[] {
  const at = skillAtRank(skill, rank);
  const parts: string[] = [];
  if (skill.d !== undefined) {
    const hits = skill.hits !== undefined ? ` em ${skill.hits} golpes` : '';
    const target = skill.t === 'a' ? 'a todos os inimigos' : 'ao inimigo da frente';
    parts.push(`causa ${wholePct(at.d)}% do ATQ${hits} ${target}`);
  }
  if (skill.c) parts.push('sempre crítico');
  if (skill.dot) {
    const everywhere = skill.d === undefined && skill.t === 'a' ? ' em todos' : '';
    parts.push(`dano contínuo de ${wholePct(at.dot)}% ATQ/s por ${skill.dot[1]}s${everywhere}`);
  }
  if (skill.st !== undefined) parts.push(`atordoa por ${skill.st}s`);
  if (skill.ls !== undefined) parts.push(`rouba ${pct(skill.ls)} do dano como vida`);
  if (skill.rev) parts.push('revive aliados caídos com 50% de vida');
  if (skill.h !== undefined) parts.push(`cura o grupo em ${wholePct(at.h)}% do ATQ`);
  if (skill.sh !== undefined) parts.push(`escudo de ${wholePct(at.sh)}% da VIDA em todo o grupo`);
  if (skill.b) {
    const [stat, , seconds, who] = skill.b;
    const subject = who === 'p' ? 'o grupo ganha' : 'ganha';
    parts.push(`${subject} +${wholePct(at.buff)}% ${STAT_NAMES[stat]} por ${seconds}s`);
  }
  return parts;
}

/** The Portuguese description of a skill at a rank (rank 0 reads as rank 1). */
export function skDesc(skill: SkillDef, rank: number): string {
  if (skill.p) {
    const gains = Object.entries(skillAtRank(skill, rank).p).map(
      ([stat, v]) => `+${pct(v)} ${STAT_NAMES[stat as StatKey]}`,
    );
    return `Passiva: ${gains.join(', ')}.`;
  }
  const text = activeParts(skill, rank).join(', ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}. Recarga: ${skill.cd}s.`;
}
