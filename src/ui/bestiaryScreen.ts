/** The bestiary: every region's monsters with their kill counts and trophies, and a monster's card. */
import { html } from 'lit-html';
import { fmt } from '../core/format';
import { MONSTERS, type MonsterKey } from '../core/monsters';
import { REGIONS } from '../core/regions';
import { G } from '../core/state';
import { hasTrophy, regionMonsters, trophyName } from '../progression/killHook';
import { BESTIARY_MILESTONES } from '../progression/metaBonus';
import { modal } from './modal';
import { monsterIdle, portraitSoon } from './monsterPictures';
import { box, growPanel } from './panel';
import { view } from './view';
import './goals.css';

/**
 * Counts live in G.best under the monster's id. A monster that was never killed has no entry there
 * and reads as 0, which the cell and the card both treat as unseen.
 */
const kills = (id: string): number => G.best[id] ?? 0;
/**
 * An entry counts only above zero, so an id stored with 0 adds nothing to the total.
 */
const trophies = (): number => Object.values(G.troph).filter((n) => n > 0).length;

/**
 * Handed to portraitSoon by each cell. The check on tab and sub-tab keeps a call that comes after
 * the player moved on from growing some other panel.
 */
const showMore = (): void => {
  if (view.tab === 'mapa' && view.mapSub === 'best') growPanel();
};

function cell(id: MonsterKey) {
  const seen = kills(id) > 0;
  const trophy = hasTrophy(id);
  // Without a picture yet, the cell holds an empty best-pic element in the image's place.
  const pic = portraitSoon(id, showMore);
  return html`<button class="best-cell ${trophy ? 'troph' : ''} ${seen ? '' : 'unseen'}" data-act="bestm" data-val=${id}>
    ${pic ? html`<img src=${pic} alt="" draggable="false" />` : html`<i class="best-pic"></i>`}
    <span>${seen ? fmt(kills(id)) : '?'}</span>${trophy ? html`<b class="best-star">★</b>` : ''}
  </button>`;
}

/**
 * regionMonsters and G.regDone both go by the region's position in REGIONS, so the index has to
 * stay the one from that list.
 */
export function bestiaryScreen() {
  return box(
    'BESTIÁRIO',
    html`<p class="muted">
        Troféus: ${trophies()} · cada troféu dá +1% ATQ e VIDA. 50 abates de um tipo: +0,5% ouro; 500 abates: +0,5% ATQ.
        Completar uma região dá um visual exclusivo e 15 gemas.
      </p>
      ${REGIONS.map(
        (
          r,
          i,
        ) => html`<h3 class="prog-h3">${r.n}${G.regDone[i] === 1 ? html`<span class="ok"> ✔ completo</span>` : ''}</h3>
          <div class="best-grid">${regionMonsters(i).map(cell)}</div>`,
      )}`,
  );
}

/**
 * Taken by position: the card pairs the first entry with the gold text and the second with the
 * attack text. The paragraph above the grid writes 50 and 500 by hand, so a new threshold has to
 * be changed there too.
 */
const [GOLD_STEP, ATK_STEP] = BESTIARY_MILESTONES;

const milestone = (reached: boolean, text: string) =>
  reached ? html`<span class="ok">✔ ${text}</span>` : text;

/** A monster's card: its picture, kills, trophy and milestones. */
export function bestm(id: MonsterKey): void {
  const m = MONSTERS[id];
  const n = kills(id);
  // One kill is enough to reveal the name; until then the card shows ??? and marks the picture
  // unseen.
  const seen = n > 0;
  const trophy = hasTrophy(id);
  modal(
    html`<div class="best-card">
      <img class="best-big ${seen ? '' : 'unseen'}" src=${monsterIdle(id)} alt="" draggable="false" />
      <h2>${seen ? m.n : '???'}</h2>
      <p>Abates: ${fmt(n)}</p>
      <p>Troféu: ${trophy ? `${trophyName(m)} ✔ (+1% ATQ e VIDA)` : 'ainda não encontrado (cai raramente deste monstro)'}</p>
      <p>${GOLD_STEP.kills} abates: ${milestone(n >= GOLD_STEP.kills, '+0,5% ouro')}</p>
      <p>${ATK_STEP.kills} abates: ${milestone(n >= ATK_STEP.kills, '+0,5% ATQ')}</p>
      <div class="buttons"><button class="btn plain" data-act="close">Fechar</button></div>
    </div>`,
    false,
    'bestm',
  );
}
