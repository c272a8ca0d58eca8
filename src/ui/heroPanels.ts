/** The panels under a hero: the party order, the item sets and the party synergies. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { CLASS_CHANGE_COST } from '../battle/heroActions';
import { bonusText } from '../core/bonusNames';
import { CLASSES } from '../core/classes';
import { eqF } from '../core/equipRules';
import type { Hero } from '../core/hero';
import { activeSyn, heroSets } from '../core/heroStats';
import { RARITY_SETS, SET_SLOTS, SETS, type SetDef, type SetSlot } from '../core/itemSets';
import { ITEM_TYPES } from '../core/itemTypes';
import { selIndex } from '../core/selection';
import { G } from '../core/state';
import type { StatRecord } from '../core/stats';
import { SYNERGIES } from '../core/synergies';
import { inlineIcon } from './inlineIcon';
import { box } from './panel';

const ORDER_TEXT =
  'A posição define quem fica na frente e apanha primeiro. Mudar de classe mantém nível e equipamentos e devolve os pontos de habilidade.';

const gold = (on: boolean, text: string) => html`<span class=${on ? 'gold' : ''}>${text}</span>`;

function orderPanel(): TemplateResult {
  // Position 0 is the front, so moving forward is disabled there and moving back is disabled at
  // the last index. In a party of one, index 0 is both ends and both buttons are disabled. The
  // buttons carry the step, -1 or 1.
  const i = selIndex();
  return box(
    'EQUIPE E POSIÇÃO',
    html`<div class="hbtns">
        <button class="btn sm" data-act="hmove" data-val="-1" ?disabled=${i === 0}>◀ Para a frente</button>
        <button class="btn sm" data-act="hmove" data-val="1" ?disabled=${i >= G.heroes.length - 1}>Para trás ▶</button>
        <button class="btn sm" data-act="clschg">Mudar classe (${CLASS_CHANGE_COST}${inlineIcon('gem')})</button>
      </div>
      <p class="muted small">${ORDER_TEXT}</p>`,
  );
}

/** Whether the hero's item in a slot is a usable piece of the set. */
function wornPiece(hero: Hero, set: SetDef, slot: SetSlot): boolean {
  const item = hero.eq[slot];
  // An empty slot fails before eqF is asked. The item then needs an eqF of exactly 1 as well as a
  // type the set accepts in that slot, so a matching type alone does not light the name. The cast
  // lets a plain string be looked up in the narrower list.
  return !!item && eqF(hero, item) === 1 && (set.ty[slot] as readonly string[]).includes(item.t);
}

/**
 * A type missing from ITEM_TYPES shows its own key, so the line stays readable.
 */
const typeNames = (types: readonly string[]): string =>
  types.map((t) => (ITEM_TYPES as Record<string, { name: string }>)[t]?.name ?? t).join('/');

/**
 * The records are labelled by position: epic, legendary, mythic. A missing one is treated as a
 * record without bonuses.
 */
const harmonyLine = (...b: StatRecord[]): string =>
  `4 itens Épicos+: ${bonusText(b[0] ?? {})} · Lendários+: ${bonusText(b[1] ?? {})} · Míticos+: ${bonusText(b[2] ?? {})}`;

function setsPanel(hero: Hero): TemplateResult {
  const active = heroSets(hero);
  // heroSets returns item sets and the rarity harmony in one list, and a piece count of 4 marks
  // the harmony, since an item set has three pieces at most. The panel's title counts both kinds:
  // one item set plus the harmony shows 2.
  const harmony = active.find((e) => e.pc === 4);
  const sets = Object.values(SETS) as SetDef[];
  // Taken by position, so RARITY_SETS must stay in this order or the bonuses appear under the
  // wrong rarity.
  const [epic, legendary, mythic] = RARITY_SETS;
  // A set finds its active entry by name, so two sets must not share one. The row's state and the
  // "/3" count come from heroSets, while the lit piece names come from wornPiece, so a change to
  // what counts as a worn piece has to reach both.
  return box(
    `CONJUNTOS ${active.length}`,
    html`${sets.map((set) => {
      const entry = active.find((e) => e.n === set.n && e.pc < 4);
      return html`<div class="setrow ${entry ? 'on' : ''}">
          <div>${gold(!!entry, set.n)} ${entry ? html`<span class="pill">${entry.pc}/3</span>` : nothing}</div>
          <div class="small">
            ${SET_SLOTS.map(
              (slot, k) =>
                html`${k > 0 ? ' + ' : ''}${gold(wornPiece(hero, set, slot), typeNames(set.ty[slot]))}`,
            )}
          </div>
          <div class="small muted">2 peças: ${bonusText(set.b2)} · 3 peças: ${bonusText(set.b3)}</div>
        </div>`;
    })}
      <div class="setrow ${harmony ? 'on' : ''}">
        <div>${gold(!!harmony, 'Harmonia de Raridade')}</div>
        <div class="small muted">${harmonyLine(epic.b, legendary.b, mythic.b)}</div>
      </div>`,
  );
}

function synergyPanel(): TemplateResult {
  // Membership goes by object identity, so activeSyn must return the very objects held in
  // SYNERGIES; copies would leave the rows unlit.
  const active = new Set(activeSyn());
  // Two heroes of one class count once here. Class names light up one by one, so a synergy can
  // show some of its classes lit while its row stays off.
  const present = new Set(G.heroes.map((h) => h.cls));
  return box(
    `SINERGIAS DA EQUIPE ${active.size} ativas`,
    html`${SYNERGIES.map(
      (syn) =>
        html`<div class="setrow ${active.has(syn) ? 'on' : ''}">
          <div>${gold(active.has(syn), syn.n)}</div>
          <div class="small">
            ${syn.cls.map((c, k) => html`${k > 0 ? ' + ' : ''}${gold(present.has(c), CLASSES[c].n)}`)}
          </div>
          <div class="small muted">Todos: ${bonusText(syn.b)}</div>
        </div>`,
    )}`,
  );
}

export function v6HeroPanels(hero: Hero): TemplateResult {
  return html`${orderPanel()} ${setsPanel(hero)} ${synergyPanel()}`;
}
