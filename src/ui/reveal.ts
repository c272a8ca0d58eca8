/**
 * The one reveal of what a chest, egg or prize gave: the picture shakes for a moment, then the results
 * come out as cards with rays turning behind them. Another modal opened meanwhile (or the reveal closed)
 * wins: the cards never show over it.
 */
import { html, type TemplateResult } from 'lit-html';
import type { RichText } from '../core/dialog';
import type { Item } from '../core/item';
import { RARITY_COL, rarityOf } from '../core/rarities';
import { platform } from '../core/seams';
import { sound } from '../core/sound';
import { icon } from '../sprites/icons';
import { modal, modalChanges, modalOpen } from './modal';
import { richText } from './richText';
import './reveal.css';

export interface RevealResult {
  /** Rarity index; the rays take its colour. */
  r: number;
  content: RichText;
}

export interface RevealImage {
  sym: string;
  colour: string;
}

/** How long the picture shakes before the results come out. */
export const REVEAL_MS = 950;
/** From this rarity up the results sound legendary. */
const LEGEND_RARITY = 4;
const OWNER = 'reveal';

let token = 0;

const shaking = (title: string, image: RevealImage): TemplateResult => html`
  <h2>${title}</h2>
  <div class="rv-stage">
    <img class="rv-shake" src=${icon(image.sym, image.colour)} alt="" draggable="false" />
  </div>
`;

const card = (res: RevealResult): TemplateResult => html`
  <div class="rv-card">
    <div class="rv-rays" style="--rv-c:${RARITY_COL[res.r] ?? RARITY_COL[0]}"></div>
    <div class="rv-body">${richText(res.content)}</div>
  </div>
`;

const cards = (title: string, results: readonly RevealResult[]): TemplateResult => html`
  <h2>${title}</h2>
  <div class="rv-cards">${results.map(card)}</div>
  <div class="buttons"><button class="btn primary" data-act="close">Pegar!</button></div>
`;

export function reveal(title: string, image: RevealImage, results: readonly RevealResult[]): void {
  const mine = ++token;
  modal(shaking(title, image), false, OWNER);
  // Redrawing its own modal does not count as a change, so this stays equal unless another screen opens
  // one or the modal closes.
  const opened = modalChanges();
  sound.play('forge');
  platform().timers.timeout(() => {
    if (mine !== token || !modalOpen() || modalChanges() !== opened) return;
    modal(cards(title, results), false, OWNER);
    const best = results.reduce((m, res) => Math.max(m, res.r), 0);
    sound.play(best >= LEGEND_RARITY ? 'legend' : 'rare');
  }, REVEAL_MS);
}

/** An item as a result: its tile and its name in its rarity's colour. */
export const revItem = (item: Item): RevealResult => ({
  r: item.r,
  content: [
    { item, tile: true },
    { text: item.n, color: rarityOf(item.r).c, bold: true },
  ],
});
