/**
 * The static column, built once at start: header with the wordmark and currency chips, stage bar,
 * announcement bar, battle view, party bars, panel and navigation; and the frame pictures of every box.
 */
import { html, render } from 'lit-html';
import { FRAME_STYLES } from '../sprites/frameStyles';
import { frameURL, icon } from '../sprites/icons';
import { windowIconURL, wordmark } from './logo';
import { navButtons } from './nav';

export const TITLE = 'Karvessa: Idle RPG';

/**
 * The key ends up in the chip's data-chip attribute, while sym and colour go to icon() for its
 * picture.
 */
export interface Chip {
  key: 'gold' | 'gems' | 'runes' | 'frag';
  sym: string;
  colour: string;
}

/**
 * The array order is the order of the chips in the header, from left to right.
 */
export const CHIPS: readonly Chip[] = [
  { key: 'gold', sym: 'coin', colour: '#e8b030' },
  { key: 'gems', sym: 'gem', colour: '#3a8aff' },
  { key: 'runes', sym: 'rune', colour: '#a35cff' },
  { key: 'frag', sym: 'shard', colour: '#4ad0ff' },
];

/**
 * Each amount starts as a literal 0 in the num span, and data-chip tells which currency it belongs
 * to. The settings button shares the chip class for its look but has no data-chip, so a lookup by
 * that attribute passes it by.
 */
const header = () =>
  html`<header id="hdr" class="fr-steel">
    <div class="logo-row">
      <img class="logo-ic" src=${icon('swords', '#cfd6e0')} alt="" />${wordmark()}<img
        class="logo-ic"
        src=${icon('swords', '#cfd6e0')}
        alt=""
      />
    </div>
    <div class="chips">
      ${CHIPS.map(
        (c) =>
          html`<div class="chip" data-chip=${c.key}>
            <img src=${icon(c.sym, c.colour)} alt="" draggable="false" /><span class="num">0</span>
          </div>`,
      )}
      <button class="chip gear" data-act="settings" aria-label="Configurações">
        <img src=${icon('gear', '#b8b0a0')} alt="" draggable="false" />
      </button>
    </div>
  </header>`;

/**
 * The boss button starts hidden and the speed button starts at x1; both carry ids, as does the
 * empty stage label, so they can be updated in place without drawing the bar again.
 */
const stageBar = () =>
  html`<div id="stagebar">
    <div id="stg" class="stg"></div>
    <button id="bossBtn" class="sb red" data-act="boss" hidden>CHEFE!</button>
    <button id="spdBtn" class="sb blue" data-act="speed">x1</button>
    <button class="sb grey" data-act="mini" aria-label="Modo compacto">▣</button>
    <button class="sb grey" data-act="full" title="Tela cheia" aria-label="Tela cheia">
      <img class="sb-ic" src=${icon('fullscreen', '#e8e4dc')} alt="" draggable="false" />
    </button>
  </div>`;

/**
 * The nav element has to stay a direct child of #app: the manual controls insert their deck before
 * it, and insertBefore throws when the reference node has another parent.
 */
const column = () =>
  html`${header()} ${stageBar()}
    <div id="ann" hidden></div>
    <div id="bv" class="fr-steel"><canvas id="cv"></canvas><div id="fxl"></div></div>
    <div id="party"></div>
    <section id="panel"></section>
    <nav id="nav">${navButtons()}</nav>`;

/** The frame pictures and the lock of locked skill nodes, as CSS variables every screen can use. */
function framePictures(): void {
  const root = document.documentElement.style;
  // Set on the root element, the variables are inherited by the whole page. A style named steel,
  // for example, becomes --fr-steel. The quotes inside url() keep characters such as parentheses
  // in the address from ending it early.
  for (const [name, f] of Object.entries(FRAME_STYLES))
    root.setProperty(`--fr-${name}`, `url("${frameURL(f.rings, f.fill, f.stud)}")`);
  root.setProperty('--lock', `url("${icon('lock', '#d8a032')}")`);
}

/**
 * Reuses the page's icon link when there is one and adds one to the head otherwise, so a second
 * call changes the same link instead of stacking another.
 */
function windowIcon(): void {
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.href = windowIconURL();
}

/**
 * Needs an element with id app in the page already. The wordmark's address is picked during this
 * call, so the painted picture appears in the header only if it is available by then; otherwise
 * the generated one is used.
 */
export function initStatic(): void {
  document.title = TITLE;
  windowIcon();
  framePictures();
  render(column(), document.getElementById('app') as HTMLElement);
}
