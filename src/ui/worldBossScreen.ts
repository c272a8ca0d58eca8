/**
 * The map's "Mundo" sub-tab: the boss of the week, the community's defeats, today's windows, the
 * reward of last week and the weekly damage board; and the page's side of the world boss.
 */
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { type ActionTable, act } from '../core/actions';
import { dirty } from '../core/dirty';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { fmt } from '../core/format';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { statusDue } from '../core/ticks';
import { net } from '../online/state';
import { board, wbClaimable, wbLoad, worldBossPorts } from '../online/worldBoss';
import { dayKey } from '../progression/dayKeys';
import {
  WB_SLOTS,
  WB_WIN,
  wbBossId,
  wbBossName,
  wbKills,
  wbNextKill,
  wbNextTxt,
  wbSlot,
  wbState,
  wbUsed,
  worldBossHooks,
} from '../progression/worldBoss';
import { afterShown } from './afterShown';
import { monsterPortrait } from './monsterPictures';
import { box, renderPanel, setTab } from './panel';
import { rarityFrame } from './tile';
import { view } from './view';
import './worldBoss.css';

export const BOARD_SHOWN = 10;
/** Building the screen asks for what it shows from the store just after, so the screen shows first. */
const scheduleLoad = afterShown(() => void wbLoad(false));

/** What the window row shows, as text: the screen is rebuilt when it changes while open. */
const windowsKey = (): string =>
  `${dayKey()}|${wbSlot()}|${wbNextTxt()}|${WB_SLOTS.map((_, i) => wbUsed(i)).join()}|${G.ch?.k ?? ''}`;
/**
 * Holds the key of the row last built, or null before the first build, when there is nothing on
 * screen to compare with.
 */
let shownWindows: string | null = null;

/**
 * Adds up the damage on the loaded board, but only when that board belongs to the week asked for.
 * A board of another week, or one that sums to zero, gives way to the total kept in the world boss
 * state, so the bar has a figure before the board arrives.
 */
function defeatsRow(wk: string) {
  const sum = board.wk === wk ? board.list.reduce((s, e) => s + e.d, 0) : 0;
  const total = sum > 0 ? sum : wbState().wt;
  const next = wbNextKill(total);
  // The fill is the total's share of the next defeat's threshold: 30 of 120 gives 25 %. The cap
  // keeps the bar inside its frame if the total ever passes the threshold.
  const width = Math.min(100, (100 * total) / next);
  return html`<div class="wb-row">
    ${rarityFrame(5, monsterPortrait(wbBossId(wk)))}
    <div class="wb-count">
      <span>Derrotado ${wbKills(total)}x pela comunidade nesta semana</span>
      <div class="wb-bar"><i style=${styleMap({ width: `${width}%` })}></i><span>${fmt(total)} / ${fmt(next)}</span></div>
    </div>
  </div>`;
}

function windowRow() {
  // Stored while the row is being built, so that refreshWindows compares against what the player
  // sees.
  shownWindows = windowsKey();
  const slot = wbSlot();
  // The used mark is tested before the open one, so a window that is open but already fought shows
  // ✔ and not ●.
  const marks = WB_SLOTS.map((start, i) => {
    if (wbUsed(i)) return html`<span class="wb-slot used">✔ ${start}h</span>`;
    if (i === slot) return html`<span class="wb-slot now">● ${start}h</span>`;
    return html`<span class="wb-slot muted">○ ${start}h</span>`;
  });
  // A negative slot means that no window is open now; the label and the text below both follow
  // from this.
  const open = slot >= 0;
  const used = open && wbUsed(slot);
  const label = !open ? 'Fechado' : used ? 'Já lutou' : 'Lutar agora';
  const when = open ? `Aberto até ${(WB_SLOTS[slot] ?? 0) + WB_WIN}h.` : `Próxima aparição: ${wbNextTxt()}.`;
  return html`<div class="wb-windows">
      ${marks}
      <button class="btn sm purple" data-act="wbgo" ?disabled=${!open || used || G.ch !== null}>${label}</button>
    </div>
    <p class="muted small">${when} Uma luta por horário, 3 por dia.</p>`;
}

function boardRows() {
  if (!net.ok) return html`<p class="muted">Entre na conta para ver o ranking.</p>`;
  // A board of another week counts as empty, so its names never stand under this week's heading.
  const list = board.wk === wbState().wk ? board.list.slice(0, BOARD_SHOWN) : [];
  if (list.length === 0) return html`<p class="muted">Ninguém atacou ainda. Seja o primeiro!</p>`;
  // The position is just the place in the list plus one. Nothing sorts here, so board.list has to
  // be in descending order of damage already.
  return html`<div class="rank-list wb-board">
    ${list.map(
      (e, i) => html`<div class="rank-row ${e.u === net.uid ? 'own' : ''}" data-act="pcard" data-val=${e.u}>
        <span class="rank-pos ${i < 3 ? 'top' : ''}">${i + 1}</span>
        <span class="rank-who"><b>${e.n}</b></span>
        <span class="rank-val">${fmt(e.d)}</span>
      </div>`,
    )}
  </div>`;
}

/** The "Mundo" sub-tab. */
export function wbHTML() {
  // Read once and passed on, so the title and the defeats row speak of the same week.
  const wk = wbState().wk;
  scheduleLoad();
  return box(
    `CHEFE DO MUNDO · ${wbBossName(wk).toUpperCase()}`,
    html`<p>Sua equipe luta sozinha por 60 segundos. Cause o máximo de dano possível!</p>
      ${defeatsRow(wk)} ${windowRow()}
      <p class="muted small">
        Cada luta dá ouro, fragmentos e sementes raras da Fazenda. Toda semana a comunidade recompensa: 5 gemas por
        derrota do chefe (máx. 40) e os 3 maiores danos ganham +30 gemas.
      </p>
      ${wbClaimable() ? html`<button class="btn gold" data-act="wbclaim">Recompensa da semana passada</button>` : nothing}
      <h3 class="prog-h3">MAIORES DANOS DA SEMANA</h3>
      ${boardRows()}`,
  );
}

/**
 * Both parts are needed: the sub-tab can already be 'wb' while another main tab is showing, as it
 * is midway through wbOpen.
 */
const boardShown = (): boolean => view.tab === 'mapa' && view.mapSub === 'wb';

/** Opens the "Mundo" sub-tab from anywhere, with the board read afresh. */
function wbOpen(): void {
  shell.closeModal();
  // Set before the panel is drawn, since the drawing picks its content by sub-tab. When the map is
  // already the open tab the panel is redrawn directly instead of switching to it.
  view.mapSub = 'wb';
  if (view.tab === 'mapa') renderPanel();
  else setTab('mapa');
  void wbLoad(true);
}

/** A window opened or closed, or the day turned, while the screen is open. */
function refreshWindows(): void {
  // Only marks the panel for a rebuild. The rebuild runs windowRow, which stores the new key, so
  // the following status ticks find no difference and ask for nothing.
  if (boardShown() && shownWindows !== null && windowsKey() !== shownWindows) dirty.panel = true;
}

const worldBossScreenActions: ActionTable = {
  wbopen: act(wbOpen),
};

export const worldBossScreenFeature: Feature = {
  name: 'worldBossScreen',
  actions: [worldBossScreenActions],
  provides: [
    provide(worldBossHooks.showFight, () => setTab('herois')),
    provide(worldBossPorts.boardShown, boardShown),
  ],
  listeners: [listen(statusDue, refreshWindows)],
};
