/** The bag's "Pets" and "Visuais" lists: eggs to hatch, pets to train and evolve, cosmetics to wear. */
import { html, nothing } from 'lit-html';
import { COS, COS_IDS, COS_KIND_NAMES, type CosDef, type CosId, GOAL_SKINS } from '../core/cosmetics';
import { dirty } from '../core/dirty';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { fmt } from '../core/format';
import { evoShards, PET_IDS, PETS, type PetDef, type PetId, type PetRecord, petLevelCap } from '../core/pets';
import { selectedHero } from '../core/selection';
import { G } from '../core/state';
import { statusDue } from '../core/ticks';
import { cosText as cosDescription, ownsCos, wearerOf } from '../progression/cosmetics';
import {
  atLevelCap,
  canEvolve,
  EGG_COLOUR,
  GOLDEN_EGG_COLOUR,
  ownedPet,
  petBonusTxt,
  petFeedCost,
} from '../progression/pets';
import { cosIcon, cosSymbol, skinPortrait } from '../sprites/cosIcons';
import { CATALOG_LOOKS } from '../sprites/cosmeticLooks';
import { encoded } from '../sprites/encode';
import { installCosmeticLooks } from '../sprites/heroLook';
import { icon } from '../sprites/icons';
import { blackOf } from '../sprites/image';
import { petIcon } from '../sprites/petIcon';
import { petFrames } from '../sprites/pets';
import { inlineIcon } from './inlineIcon';
import { box } from './panel';
import { view } from './view';
import './pets.css';

const PETS_NOTE =
  'Ovos comuns têm 1,5% de chance de pet lendário. O Ovo Dourado garante um lendário: vem da Arena, do Passe Premium, da masmorra Abismo, do Chefe da Guilda e da loja de gemas. Lendários dão dois bônus.';
const COS_NOTE =
  'Visuais mudam a aparência e dão bônus ao herói que os usa (1 capa, 1 aura e 1 skin por herói). Skins mudam o herói inteiro e vêm da Arena, de regiões novas e da loja de gemas. Caem raramente de chefes, completando regiões do bestiário, em eventos, no login e no chefe da guilda.';

/**
 * A silhouette made from the pet's first frame. The `PETB` prefix keeps its key apart from the
 * `COSB` keys of the cosmetics, even if two ids were equal.
 */
const petShadow = (id: PetId) => encoded(`PETB${id}`, () => blackOf(petFrames(id)[0]));

/** Legendary pets first, otherwise in the catalog's order. */
const PET_ORDER: readonly PetId[] = [
  ...PET_IDS.filter((id) => PETS[id].leg),
  ...PET_IDS.filter((id) => !PETS[id].leg),
];

/**
 * Both kinds of egg share this row; `act` tells the click which kind to hatch, and a count of zero
 * disables the button.
 */
function eggRow(label: string, n: number, colour: string, act: string, kind: string) {
  return html`<div class="prog-row egg-row">
    <img class="prog-pic" src=${icon('egg', colour)} alt="" draggable="false" />
    <div class="prog-text">${label}: ${fmt(n)}</div>
    <button class="btn sm ${kind}" data-act=${act} ?disabled=${n <= 0}>Chocar</button>
  </div>`;
}

function petButtons(id: PetId) {
  const p = ownedPet(id);
  // petRow() has already returned for a pet that is not owned, so this mainly narrows `p` to a
  // record for growButton().
  if (!p) return nothing;
  // G.pet holds a single id, so one pet is active at a time and its own button is disabled.
  const active = G.pet === id;
  const use = html`<button class="btn sm" data-act="petset" data-val=${id} ?disabled=${active}>
    ${active ? 'Ativo' : 'Usar'}
  </button>`;
  return html`<div class="row-btns">${use}${growButton(id, p)}</div>`;
}

/** Evolving when the shards allow, else training up to the cap. */
function growButton(id: PetId, p: PetRecord) {
  // Tested before the cap: a pet that passes both tests must offer evolving, and with the order
  // swapped it would show only the disabled "Máx".
  if (canEvolve(p))
    return html`<button class="btn sm purple" data-act="petevo" data-val=${id}>Evoluir</button>`;
  if (atLevelCap(p))
    return html`<button class="btn sm" data-act="petfeed" data-val=${id} disabled>Máx</button>`;
  // Gold equal to the cost is enough. shownState() makes the same comparison, so the open list is
  // redrawn when the gold crosses this price in either direction.
  const cost = petFeedCost(id);
  return html`<button class="btn sm gold" data-act="petfeed" data-val=${id} ?disabled=${G.gold < cost}>
    Treinar ${inlineIcon('coin')}${fmt(cost)}
  </button>`;
}

function petRow(id: PetId) {
  const d: PetDef = PETS[id];
  const p = ownedPet(id);
  const tag = d.leg ? html` <span class="pet-tag">LENDÁRIO</span>` : nothing;
  // A pet not owned yet hides its name and colours but still shows its kind of bonus and the
  // legendary tag. Returning here also lets the rest of the function read `p` without checks.
  if (!p) {
    return html`<div class="prog-row pet-row" data-pet=${id}>
      <img class="prog-pic petrow-pic" src=${petShadow(id)} alt="" draggable="false" />
      <div class="prog-text">
        <div>???${tag}</div>
        <div class="muted">Bônus de ${d.bt}</div>
      </div>
    </div>`;
  }
  // The stars, the level cap and the shards needed all derive from `p.s`: at 3 the row shows ★★★,
  // petLevelCap(3) and evoShards(3). A change to `p.s` therefore moves all three together.
  return html`<div class="prog-row pet-row ${G.pet === id ? 'pet-on' : ''}" data-pet=${id}>
    <img class="prog-pic petrow-pic ${d.leg ? 'pet-leg' : ''}" src=${petIcon(id)} alt="" draggable="false" />
    <div class="prog-text">
      <div><b class=${d.leg ? 'pet-leg-name' : ''}>${d.n}</b>${tag}</div>
      <div><span class="gold">${'★'.repeat(p.s)}</span> Nv ${p.l}/${petLevelCap(p.s)}</div>
      <div class="muted">${petBonusTxt(id)} · fragm. ${p.sh}/${evoShards(p.s)}</div>
    </div>
    ${petButtons(id)}
  </div>`;
}

export function bagPets() {
  return box(
    'PETS',
    html`${eggRow('Ovos', G.eggs, EGG_COLOUR, 'hatch', 'gold')}
      ${eggRow('Dourados', G.geggs, GOLDEN_EGG_COLOUR, 'hatchg', 'purple')}
      <p class="muted">${PETS_NOTE}</p>
      ${PET_ORDER.map(petRow)}`,
  );
}

/** The cosmetic's icon, its black shadow until it is owned. */
function cosPicture(id: CosId, owned: boolean): string {
  // Drawn for the selected hero's class, so an owned picture can differ from hero to hero; with no
  // hero selected the class is undefined.
  if (owned) return cosIcon(id, selectedHero()?.cls);
  // The shadow takes no class, which is why the id alone is enough for its key. A skin uses its
  // portrait as the outline, the other kinds their symbol.
  return encoded(`COSB${id}`, () => blackOf(COS[id].t === 'skin' ? skinPortrait(id) : cosSymbol(id)));
}

function cosButton(id: CosId) {
  const hero = selectedHero();
  // No button without a selected hero to wear it, nor for a cosmetic that is not owned.
  if (!hero || !ownsCos(id)) return nothing;
  const d: CosDef = COS[id];
  // A hero's cosmetics are stored by kind, so one id fits in each kind's place. Both buttons below
  // send the same `coseq` action with the same id, and only the label and style tell taking off
  // from putting on.
  const wearing = hero.cos?.[d.t] === id;
  return html`<div class="row-btns">
    ${
      wearing
        ? html`<button class="btn sm danger" data-act="coseq" data-val=${id}>Tirar</button>`
        : html`<button class="btn sm" data-act="coseq" data-val=${id}>Usar em ${hero.name}</button>`
    }
  </div>`;
}

function cosRow(id: CosId) {
  const d: CosDef = COS[id];
  const owned = ownsCos(id);
  // The wearer can be a hero other than the selected one. The row then names that hero while
  // cosButton() still offers the cosmetic to the selected one.
  const wearer = wearerOf(id);
  const name = !owned ? '???' : d.k === 'all' ? html`<span class="rt" data-r="6">${d.n}</span>` : d.n;
  return html`<div class="prog-row cos-row" data-cos=${id}>
    <img class="prog-pic" src=${cosPicture(id, owned)} alt="" draggable="false" />
    <div class="prog-text">
      <div><b>${name}</b> <span class="cos-kind">${COS_KIND_NAMES[d.t]}</span></div>
      <div class="muted">${cosDescription(id)}${wearer ? ` · usando: ${wearer.name}` : ''}</div>
    </div>
    ${cosButton(id)}
  </div>`;
}

/** Team-only and gift cosmetics stay out of the list until owned. */
const listed = (id: CosId): boolean => {
  const d: CosDef = COS[id];
  // Cosmetics with neither mark are listed from the start, as "???" until owned.
  return !(d.gm || d.gift) || ownsCos(id);
};

export function bagCos() {
  return box('VISUAIS', html`<p class="muted">${COS_NOTE}</p>${COS_IDS.filter(listed).map(cosRow)}`);
}

/** What the open list shows that play changes: which training the gold pays for, eggs, goal progress. */
function shownState(): string {
  // An empty string means that neither list is open; refreshLists() relies on that meaning.
  if (view.tab !== 'inv') return '';
  // One character per pet in PET_IDS order: `1` when the gold covers its training, `0` when it
  // does not, `-` when it is not owned. With 3 eggs, 1 golden egg and three pets this could be
  // `3|1|10-`. Gold rising from 90 to 95 against a cost of 100 changes nothing; reaching 100 turns
  // that `0` into `1`.
  if (view.bagSub === 'pets')
    return `${G.eggs}|${G.geggs}|${PET_IDS.map((id) => (ownedPet(id) ? Number(G.gold >= petFeedCost(id)) : '-')).join('')}`;
  // The goal skins' descriptions are part of the string, so a change in their text redraws the
  // list as well as a newly owned cosmetic.
  if (view.bagSub === 'cos') return `${G.cos.length}|${GOAL_SKINS.map(cosDescription).join('|')}`;
  return '';
}

/**
 * The string seen at the previous status tick, shared by both lists.
 */
let shown = '';

function refreshLists(): void {
  const now = shownState();
  // Comparing strings keeps the panel from being rebuilt at every status tick. Leaving the lists
  // gives an empty string, which must not mark some other tab's panel dirty.
  if (now !== shown && now !== '') dirty.panel = true;
  // Stored even when empty, so opening a list again counts as a change and marks the panel once at
  // the next tick.
  shown = now;
}

/** The heroes' figures draw worn skins and capes from the catalog. */
export const petScreensFeature: Feature = {
  name: 'petScreens',
  // Runs at setup, handing the catalog over without waiting for either list to be opened.
  setup: () => installCosmeticLooks(CATALOG_LOOKS),
  listeners: [listen(statusDue, refreshLists)],
};
