/** The subclass choice and the class and subclass change modals of the selected hero. */
import { html, nothing } from 'lit-html';
import { CLASS_CHANGE_COST, canPickSub, SUBCLASS_CHANGE_COST, SUBCLASS_LEVEL } from '../battle/heroActions';
import { CLASS_KEYS, CLASSES, isClassKey } from '../core/classes';
import { pct } from '../core/format';
import { selectedHero } from '../core/selection';
import { STAT_NAMES, type StatKey } from '../core/stats';
import { isSubclassKey, SUBCLASSES, type SubclassKey } from '../core/subclasses';
import { choiceCard } from './classPick';
import { classLookPicture, subclassPicture } from './heroPictures';
import { modal } from './modal';
import './classPick.css';

const CLASS_CHANGE_TEXT = `Custa ${CLASS_CHANGE_COST} gemas. Mantém nível e equipamentos. A subclasse é removida (escolha outra no nível ${SUBCLASS_LEVEL}) e os pontos de habilidade voltam.`;
const SUB_CHANGE_TEXT = `Custa ${SUBCLASS_CHANGE_COST} gemas (trocar de classe custa ${CLASS_CHANGE_COST}). Mantém nível, classe e equipamentos. Os pontos gastos nas habilidades da subclasse atual voltam para você.`;

/**
 * Makes one "+value name" piece per bonus and joins them with commas, in the order the subclass
 * lists them. Object.entries gives plain string keys, hence the cast; a key without an entry in
 * STAT_NAMES would print "undefined".
 */
const bonusLine = (key: SubclassKey): string =>
  Object.entries(SUBCLASSES[key].bn)
    .map(([k, v]) => `+${pct(v)} ${STAT_NAMES[k as StatKey]}`)
    .join(', ');

/**
 * Serves both subclass modals: the action decides what a click does, "setsub" for a first choice
 * and "subchgok" for a change. The hero is read from the selection again because the picture shows
 * that hero in the subclass.
 */
function subCard(key: SubclassKey, action: string) {
  const hero = selectedHero();
  if (!hero) return nothing;
  const sub = SUBCLASSES[key];
  return choiceCard({
    action,
    value: key,
    picture: subclassPicture(hero, key),
    name: sub.n,
    desc: sub.desc,
    note: `Bônus: ${bonusLine(key)}`,
  });
}

/**
 * An unknown class gives an empty list. The filter drops names that are no subclass key, so
 * subCard can index SUBCLASSES with what remains.
 */
const ownSubs = (cls: string): SubclassKey[] =>
  isClassKey(cls) ? CLASSES[cls].subs.filter((k): k is SubclassKey => isSubclassKey(k)) : [];

/** "Escolha a subclasse": only for a hero of level 15 or more without one. */
export function subPickModal(): void {
  const hero = selectedHero();
  if (!hero || !canPickSub(hero)) return;
  modal(
    html`<h2>Escolha a subclasse</h2>
      <div class="class-cards">${ownSubs(hero.cls).map((k) => subCard(k, 'setsub'))}</div>
      <div class="buttons"><button class="btn" data-act="close">Depois</button></div>`,
  );
}

export function clsChgModal(): void {
  const hero = selectedHero();
  if (!hero) return;
  // The hero's present class is left out, so each card is a real change. Nothing is spent here: a
  // card just hands its class key to clschgok.
  modal(
    html`<h2>Mudar classe de ${hero.name}</h2>
      <p>${CLASS_CHANGE_TEXT}</p>
      <div class="class-cards">
        ${CLASS_KEYS.filter((c) => c !== hero.cls).map((c) =>
          choiceCard({
            action: 'clschgok',
            value: c,
            picture: classLookPicture(hero, c),
            name: CLASSES[c].n,
            colour: CLASSES[c].col,
            desc: CLASSES[c].desc,
          }),
        )}
      </div>
      <div class="buttons"><button class="btn" data-act="close">Cancelar</button></div>`,
  );
}

/** Only for a hero with a subclass: the other subclass of its class. */
export function subChgModal(): void {
  const hero = selectedHero();
  // A hero with no subclass, or with one that is not a known key, gets no modal; the first choice
  // belongs to subPickModal.
  if (!hero || !isSubclassKey(hero.sub)) return;
  // For a class with subclasses A and B, a hero holding A is offered B alone.
  const others = ownSubs(hero.cls).filter((k) => k !== hero.sub);
  modal(
    html`<h2>Trocar subclasse de ${hero.name}</h2>
      <p>${SUB_CHANGE_TEXT}</p>
      <div class="class-cards">${others.map((k) => subCard(k, 'subchgok'))}</div>
      <div class="buttons"><button class="btn" data-act="close">Cancelar</button></div>`,
  );
}
