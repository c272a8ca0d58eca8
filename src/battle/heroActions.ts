/**
 * What the heroes screen changes in the game: recruiting, learning and returning skill points, the
 * subclass and class choices and the party order. Each rule checks its conditions first; a refused
 * action changes nothing and takes nothing. The screen opens the modals and switches its own tabs.
 */

import { bonus } from '../core/bonus';
import { CLASSES, type ClassKey, isClassKey } from '../core/classes';
import type { RichText } from '../core/dialog';
import { SUBCLASS_LEVEL } from '../core/experience';
import { fmt } from '../core/format';
import type { Hero } from '../core/hero';
import { recOk, recReq } from '../core/recruit';
import { save } from '../core/save';
import { selectedHero, selIndex } from '../core/selection';
import { shell } from '../core/shell';
import { canLearn } from '../core/skillRules';
import { SKILLS } from '../core/skills';
import { sound } from '../core/sound';
import { spendGems } from '../core/spend';
import { G } from '../core/state';
import { isSubclassKey, SUBCLASSES, type SubclassKey } from '../core/subclasses';
import { newHero, rebuildParty } from './party';

export { SUBCLASS_LEVEL };

export const CLASS_CHANGE_COST = 300;
export const SUBCLASS_CHANGE_COST = 100;
export const SKILL_RESET_COST = 10;
/** A recruit starts at this share of the weakest hero's level. */
export const HIRE_LEVEL_SHARE = 0.7;

const GOLD = '#ffd34a';

/** The selected hero's index: the first hero when the stored one is out of range. */

/** Level (and skill points) of a new recruit joining these heroes. */
export function hireLevel(heroes: readonly Pick<Hero, 'lvl'>[]): number {
  if (heroes.length === 0) return 1;
  const weakest = Math.min(...heroes.map((h) => h.lvl));
  // The nudge keeps 0.7 × 90 = 62.99999… from counting as 62.
  return Math.max(1, Math.floor(HIRE_LEVEL_SHARE * weakest + 1e-9));
}

/** The refusal of a recruit whose slot is not open yet, as the player reads it. */
export function recruitRefusal(): string | null {
  const r = recReq();
  if (!r || recOk()) return null;
  const gems = r.gems > 0 ? `, ${r.gems} gemas` : '';
  const rebirths = r.rebirths > 0 ? ` e ${r.rebirths} renascimento${r.rebirths > 1 ? 's' : ''}` : '';
  return `Requer fase ${r.stage}, ${fmt(r.gold)} ouro${gems}${rebirths}.`;
}

/** The hero's ranks in the given skills (all of them by default) come back as skill points. */
function returnRanks(hero: Hero, ids?: readonly string[]): void {
  for (const [id, rank] of Object.entries(hero.sk)) {
    if (ids && !ids.includes(id)) continue;
    if (Number.isFinite(rank) && rank > 0) hero.sp += Math.floor(rank);
  }
  if (!ids) hero.sk = {};
  else for (const id of ids) delete hero.sk[id];
}

function toast(rich: RichText): void {
  shell.toast(rich);
}

/** Pays and adds a hero of `cls`; false when the slot's requirement is not met or the class is unknown. */
export function hire(cls: string | undefined): boolean {
  const r = recReq();
  if (!isClassKey(cls) || !r || !recOk()) return false;
  G.gold -= r.gold;
  G.gems -= r.gems;
  const hero = newHero(cls);
  hero.lvl = hireLevel(G.heroes);
  hero.sp = hero.lvl;
  G.heroes.push(hero);
  G.sel = G.heroes.length - 1;
  rebuildParty();
  shell.closeModal();
  toast([`${hero.name}, ${CLASSES[cls].n}, entrou na equipe!`]);
  shell.renderPanel();
  save();
  return true;
}

/** One skill point of the selected hero becomes one rank of skill `id`. */
export function learn(id: string | undefined): boolean {
  const hero = selectedHero();
  const skill = id && Object.hasOwn(SKILLS, id) ? SKILLS[id] : undefined;
  if (!hero || !skill || !canLearn(hero, skill)) return false;
  hero.sp -= 1;
  hero.sk[skill.id] = (hero.sk[skill.id] ?? 0) + 1;
  G.st.skills += 1;
  rebuildParty();
  save();
  return true;
}

/** Whether the selected hero may take a subclass now: old enough and without one. */
export function canPickSub(hero: Hero | undefined = selectedHero()): boolean {
  return hero !== undefined && hero.lvl >= SUBCLASS_LEVEL && !hero.sub;
}

const ownSubclass = (hero: Hero, key: unknown): key is SubclassKey =>
  isSubclassKey(key) && SUBCLASSES[key].cls === hero.cls;

const subToast = (hero: Hero, key: SubclassKey): RichText => [
  `${hero.name} agora é `,
  { text: SUBCLASSES[key].n, bold: true, color: GOLD },
  '!',
];

/** The selected hero takes its first subclass; only one of its own class, from level 15. */
export function setSub(key: string | undefined): boolean {
  const hero = selectedHero();
  if (!hero || !canPickSub(hero) || !ownSubclass(hero, key)) return false;
  hero.sub = key;
  rebuildParty();
  shell.closeModal();
  toast(subToast(hero, key));
  save();
  return true;
}

/** For 10 gems every rank of the selected hero returns as skill points; the subclass stays. */
export function resetSkills(): boolean {
  const hero = selectedHero();
  if (!hero || !spendGems(SKILL_RESET_COST)) return false;
  returnRanks(hero);
  rebuildParty();
  toast(['Pontos de habilidade devolvidos.']);
  shell.renderPanel();
  save();
  return true;
}

/** Swaps the selected hero with its neighbour toward the front (-1) or the back (1). */
export function moveHero(value: string | undefined): boolean {
  const step = Number(value);
  const i = selIndex();
  const j = i + step;
  if ((step !== 1 && step !== -1) || j < 0 || j >= G.heroes.length) return false;
  const heroes = G.heroes;
  [heroes[i], heroes[j]] = [heroes[j] as Hero, heroes[i] as Hero];
  G.sel = j;
  rebuildParty(true);
  shell.renderPanel();
  save();
  return true;
}

/** For 300 gems the selected hero becomes another class: level and gear stay, ranks return, no subclass. */
export function changeClass(cls: string | undefined): boolean {
  const hero = selectedHero();
  if (!hero || !isClassKey(cls) || cls === hero.cls) return false;
  if (!spendGems(CLASS_CHANGE_COST)) return false;
  returnRanks(hero);
  hero.cls = cls as ClassKey;
  hero.sub = null;
  shell.closeModal();
  bonus.metaDirty();
  rebuildParty(true);
  sound.play('legend');
  toast([`${hero.name} agora é ${CLASSES[cls].n}!`]);
  shell.renderPanel();
  save();
  return true;
}

/** For 100 gems the other subclass of the hero's class; only the old subclass's ranks return. */
export function changeSub(key: string | undefined): boolean {
  const hero = selectedHero();
  if (!hero || !isSubclassKey(hero.sub) || !ownSubclass(hero, key) || key === hero.sub) return false;
  if (!spendGems(SUBCLASS_CHANGE_COST)) return false;
  const oldIds = SUBCLASSES[hero.sub].sk.map((s) => s.id);
  returnRanks(hero, oldIds);
  hero.sub = key;
  shell.closeModal();
  rebuildParty(true);
  sound.play('legend');
  toast(subToast(hero, key));
  shell.renderPanel();
  save();
  return true;
}
