/** The dungeons and the tower, as the map shows them. */
import { html } from 'lit-html';
import { DUNGEONS, type DungeonKey } from '../core/dungeons';
import { KEYMAX, KEYREG, keysNow } from '../core/keys';
import { MONSTERS } from '../core/monsters';
import { REGIONS } from '../core/regions';
import { now } from '../core/seams';
import { G } from '../core/state';
import { dunLevel } from '../progression/dungeon';
import { biomeThumb } from '../sprites/biome';
import { inlineIcon } from './inlineIcon';
import { box } from './panel';
import './progression.css';

/** The tower's card shows the scenery of region 10. */
const TOWER_REGION = 10;

/** The key line as the dungeon screen last drew it; null before it was drawn. */
let shownKeys: string | null = null;

/**
 * keyLineStale compares this whole string, so it must hold just what the player sees: the key
 * count and the minutes left.
 */
function keyText(): string {
  const keys = keysNow();
  // Rounded up to whole minutes: 61,000 ms left shows 2 min, and the last minute shows 1 until the
  // wait is over.
  const minutes = Math.ceil((G.keyT + KEYREG - now()) / 60_000);
  // With all keys in hand the wait is left out, so the text stops changing as time passes.
  return `Chaves: ${keys}/${KEYMAX}${keys < KEYMAX ? ` · próxima em ${minutes} min` : ''}`;
}

/** Whether a key came back or the wait for the next one moved on since the dungeon screen was drawn. */
export const keyLineStale = (): boolean => shownKeys !== null && keyText() !== shownKeys;

/**
 * Stores the text it draws, which is what keyLineStale measures against. Drawing the line without
 * storing it would leave that check comparing with an older text.
 */
function keyLine() {
  shownKeys = keyText();
  return html`<p class="keys">${inlineIcon('key', '#e8b030')}${shownKeys}</p>`;
}

/**
 * Gives an empty string when the region is not in REGIONS or has no boss, so the card still draws.
 */
function bossName(id: DungeonKey): string {
  const boss = REGIONS[DUNGEONS[id].reg]?.boss;
  return boss ? MONSTERS[boss].n : '';
}

function dungeonCard(id: DungeonKey) {
  const d = DUNGEONS[id];
  const thumb = html`<img class="thumb" src=${biomeThumb(d.reg)} alt="" draggable="false" />`;
  // Reaching the required stage is enough: with a requirement of 30, a maxStage of 29 is locked
  // and 30 is open. The locked card has no button, so it offers no way to enter.
  if (G.maxStage < d.req) {
    return html`<div class="ch-card ch-locked" data-dun=${id}>
      ${thumb}
      <div class="ch-body"><b>${d.n}</b><span class="muted">${d.desc}</span>
        <span>${inlineIcon('lock', '#9a94aa')}Requer fase ${d.req}</span></div>
    </div>`;
  }
  // A running challenge or an empty key ring disables the button. This is settled at drawing time,
  // so a key that comes back enables it only on the next draw.
  const off = G.ch !== null || keysNow() < 1;
  return html`<div class="ch-card" data-dun=${id}>
    ${thumb}
    <div class="ch-body">
      <b>${d.n}</b><span class="muted">${d.desc}</span>
      <span>Dificuldade ${dunLevel(id)} · Chefe: <span class="boss-name">${bossName(id)}</span></span>
      <button class="btn sm purple" data-act="dun" data-val=${id} ?disabled=${off}>
        ${inlineIcon('key', '#e8b030')}Entrar
      </button>
    </div>
  </div>`;
}

export function dungeonsScreen() {
  // The key cost, waves and seconds are written into the text, not read from the rules, so a
  // change to those needs a change here.
  return box(
    'MASMORRAS',
    html`${keyLine()}
      <p class="muted">
        Cada entrada gasta 1 chave. São 5 ondas + chefe em 90 segundos. Vencer libera o próximo nível de dificuldade.
      </p>
      ${(Object.keys(DUNGEONS) as DungeonKey[]).map(dungeonCard)}`,
  );
}

/**
 * Unlike the dungeon cards, this button ignores the keys; just a running challenge disables it.
 */
export function towerScreen() {
  // The button offers the floor after the record: a record of 0 shows floor 1, a record of 12
  // shows floor 13.
  const record = G.tw.max;
  return box(
    'TORRE',
    html`<div class="ch-card" data-tower>
        <img class="thumb" src=${biomeThumb(TOWER_REGION)} alt="" draggable="false" />
        <div class="ch-body">
          <b>Torre Infinita</b>
          <span>Recorde: andar ${record}</span>
          <span class="muted">
            Suba andar por andar, 35s cada. Chefe a cada 10 andares com gemas e itens. Andar 100 dá a Aura Prismática.
          </span>
          <button class="btn sm blue" data-act="tower" ?disabled=${G.ch !== null}>Subir (andar ${record + 1})</button>
        </div>
      </div>
      <p class="muted">A torre não gasta chaves. Ouro só no primeiro clear de cada andar. O seu recorde aparece no ranking.</p>`,
  );
}
