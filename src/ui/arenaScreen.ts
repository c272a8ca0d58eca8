/**
 * The map's "Arena" sub-tab: the league band, tickets, the three opponents, the weekly reward, the
 * leagues and the last fights; and the page's side of an arena fight.
 */
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { type ActionTable, act } from '../core/actions';
import { cosDef } from '../core/cosmetics';
import { dirty } from '../core/dirty';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { fmt } from '../core/format';
import { blankHero } from '../core/hero';
import type { HeroLook } from '../core/look';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { statusDue } from '../core/ticks';
import { arenaHooks, arSeasoned } from '../online/arena';
import { arPick } from '../online/arenaOpponents';
import { sstr } from '../online/clean';
import type { Opponent } from '../progression/arenaFight';
import {
  AR_BUYMAX,
  AR_BUYP,
  AR_FREE,
  AR_WEEK_FIGHTS,
  ARTIERS,
  type ArenaTier,
  arLeft,
  arState,
  arTier,
  arTierIndex,
} from '../progression/arenaRecord';
import { weekKey } from '../progression/dayKeys';
import { rewDesc } from '../progression/reward';
import { heroLook } from '../sprites/heroLook';
import './arena.css';
import { inlineIcon } from './inlineIcon';
import { box, renderPanel, setTab } from './panel';
import { gmBadgeOf, lookPortrait } from './socialBits';
import { view } from './view';

const RED = '#ff5a4a';
const GOLD = '#ffd34a';

const tierName = (t: ArenaTier) => html`<b style=${styleMap({ color: t.c })}>${t.n}</b>`;

/** The figure of an opponent's first hero, over the plain figure of its class. */
function opponentLook(op: Opponent): HeroLook {
  // An empty team leaves this undefined; the figure is then a plain warrior.
  const first = op.tm[0];
  const base = heroLook(blankHero(first?.c ?? 'warrior'));
  // The opponent's own look is spread last, so its fields win and those it lacks keep the class
  // defaults. A look of only { armor: 'manto' } changes the armour and nothing else.
  return { ...base, ...(first?.L ?? {}) } as HeroLook;
}

function header() {
  const ar = arState();
  const idx = arTierIndex(ar.r);
  const tier = arTier(ar.r);
  // Past the last league this index finds nothing, and the line about the next league is left out.
  // Points are cut, not rounded, so 999.6 shows as 999 and never as a threshold still to be
  // reached.
  const next = ARTIERS[idx + 1];
  return html`<div class="ar-band" style=${styleMap({ borderColor: tier.c })}>
    <div><b style=${styleMap({ color: tier.c })}>${tier.n.toUpperCase()}</b> · ${Math.trunc(ar.r)} pontos</div>
    <div class="small">Vitórias ${ar.w} · Derrotas ${ar.l} · Recorde ${Math.trunc(ar.best)}</div>
    ${next ? html`<div class="small muted">Próxima liga: ${next.n} em ${next.min} pontos</div>` : nothing}
  </div>`;
}

/**
 * The buy button disappears once ar.b reaches AR_BUYMAX, but is only greyed while gems are short
 * of the price. Both conditions are also part of buttonsKey, so a change in either redraws the
 * open screen.
 */
function tickets() {
  const ar = arState();
  return html`<div class="ar-tickets">
    <span>Ingressos: <b>${arLeft()}</b></span>
    ${
      ar.b < AR_BUYMAX
        ? html`<button class="btn sm" data-act="arbuy" ?disabled=${G.gems < AR_BUYP}>
            +1 ${inlineIcon('gem', '#3a8aff')}${AR_BUYP}
          </button>`
        : nothing
    }
    <button class="btn sm" data-act="arref">Trocar rivais</button>
  </div>`;
}

/**
 * The row's index goes into data-val, so a fight button names its opponent by place in the list
 * being shown, not by id. Keep the order of that list when changing how rows are drawn.
 */
function opponentRow(op: Opponent, i: number) {
  const tier = arTier(op.r);
  const canFight = arLeft() > 0 && G.ch === null;
  return html`<div class="ar-opp">
    <img class="ar-port" src=${lookPortrait(opponentLook(op))} alt="" />
    <div class="ar-who">
      <div><b>${sstr(op.n, 20)}</b>${op.bot ? html` <span class="muted">(desafiante)</span>` : gmBadgeOf(op.id)}</div>
      <div class="small">
        ${tierName(tier)} · ${Math.trunc(op.r)} pts · Poder ${fmt(Math.trunc(op.pw))} · ${op.tm.length} herói(s)
      </div>
    </div>
    <div class="fight-go">
      <button class="btn sm primary" data-act="arfight" data-val=${i} ?disabled=${!canFight}>Lutar</button>
      <button class="btn sm purple" data-act="arman" data-val=${i} ?disabled=${!canFight} title="Você controla o herói selecionado">
        À mão
      </button>
    </div>
  </div>`;
}

function weekly() {
  const ar = arState();
  const tier = arTier(ar.r);
  // The claim is compared with the current week's key, so a new key makes the reward claimable
  // again with no reset here, once ar.wf reaches AR_WEEK_FIGHTS.
  const claimed = ar.wk === weekKey();
  const skin = tier.skin ? cosDef(tier.skin)?.n : undefined;
  // The chance is tested against undefined, not for truth, so a tier that lists 0 would still show
  // the egg text. The skin text needs both a skin on the tier and a definition found for it.
  const extra = `${tier.geggChance !== undefined ? ' + chance de Ovo Dourado' : ''}${skin ? ` + skin ${skin}` : ''}`;
  return html`<h3 class="prog-h3">RECOMPENSA SEMANAL</h3>
    <div class="ar-week">
      ${inlineIcon('chest', tier.c)}
      <div class="ar-week-text">
        <div>Liga ${tierName(tier)}</div>
        <div class="small">
          ${rewDesc(tier.rew)}${extra} · lutas nesta semana: ${ar.wf}/${AR_WEEK_FIGHTS}
        </div>
      </div>
      <button class="btn sm gold" data-act="arclaim" ?disabled=${claimed || ar.wf < AR_WEEK_FIGHTS}>
        ${claimed ? 'Feito' : 'Pegar'}
      </button>
    </div>`;
}

const leagues = () =>
  html`<p class="small ar-leagues">
    ${ARTIERS.map(
      (t, i) =>
        html`${i > 0 ? ' · ' : ''}<span style=${styleMap({ color: t.c })}>${t.n} ${t.min}+</span>${
          'skin' in t ? ' (skin)' : ''
        }`,
    )}
  </p>`;

function history() {
  const hist = arState().hist;
  if (hist.length === 0) return nothing;
  // A gain gets a plus sign by hand, while a loss already carries its minus: 12 shows as +12, 0 as
  // +0 and -8 as -8.
  return html`<h3 class="prog-h3">ÚLTIMAS LUTAS</h3>
    ${hist.map(
      (h) => html`<div class="small ar-hist">
        <b style=${styleMap({ color: h.w ? GOLD : RED })}>${h.w ? 'Vitória' : 'Derrota'}</b> contra
        ${sstr(h.n, 20)} ${h.d >= 0 ? `+${h.d}` : h.d}
      </div>`,
    )}`;
}

/** What greys or shows the screen's buttons, as text: the screen is rebuilt when it changes while open. */
const buttonsKey = (): string =>
  `${arLeft()}|${arState().b}|${G.gems >= AR_BUYP}|${G.ch?.k ?? ''}|${weekKey()}`;
/**
 * The key as of the last time arenaHTML ran, or null before the first. Gems enter the key only as
 * "enough for a ticket or not", so earning or spending them without crossing the price causes no
 * rebuild.
 */
let shownButtons: string | null = null;

/** The "Arena" sub-tab; picks opponents when none are held. */
export function arenaHTML() {
  // Runs before anything reads the arena state, so that the key, the opponents and every section
  // are built from what it leaves behind.
  arSeasoned();
  // Without this the refresh check would keep comparing with an older drawing and ask for a
  // rebuild at each statusDue.
  shownButtons = buttonsKey();
  const list = arPick(false);
  return box(
    'ARENA',
    html`${header()} ${tickets()}
      <p class="muted small">
        Lute contra a equipe de outros jogadores (controlada pelo jogo). ${AR_FREE} ingressos grátis por dia, 60
        segundos por luta. Vencer quem tem mais pontos dá mais pontos.
      </p>
      <div class="ar-list">${list.map(opponentRow)}</div>
      ${weekly()} ${leagues()} ${history()}`,
  );
}

/** Opens the "Arena" sub-tab from anywhere. */
function arenaOpen(): void {
  shell.closeModal();
  // Set before either branch, so the sub-tab is already chosen when the panel is drawn. If the map
  // tab is open, only the panel is drawn again.
  view.mapSub = 'arena';
  if (view.tab === 'mapa') renderPanel();
  else setTab('mapa');
}

/** A new day, gems earned or spent, or a fight begun elsewhere while the screen is open. */
function refreshButtons(): void {
  // The view tests come first, so the key is worked out only while the arena is on screen. This
  // only marks the panel dirty; shownButtons stays as it was until arenaHTML runs again, so
  // repeated events before then just set the same flag.
  if (
    view.tab === 'mapa' &&
    view.mapSub === 'arena' &&
    shownButtons !== null &&
    buttonsKey() !== shownButtons
  )
    dirty.panel = true;
}

const arenaScreenActions: ActionTable = {
  arena: act(arenaOpen),
};

/**
 * The showFight port lets the online arena code switch the page to the heroes tab without
 * importing the interface.
 */
export const arenaScreenFeature: Feature = {
  name: 'arenaScreen',
  actions: [arenaScreenActions],
  provides: [provide(arenaHooks.showFight, () => setTab('herois'))],
  listeners: [listen(statusDue, refreshButtons)],
};
