/** The status display, refreshed four times a second: chips, stage bar, party bars and tab dots. */
import { render } from 'lit-html';
import { fmt } from '../core/format';
import { battleSpeed } from '../core/options';
import { G } from '../core/state';
import { tabDots } from './dots';
import { CHIPS } from './layout';
import { setDot } from './nav';
import { partyBars } from './partyBars';
import { richText } from './richText';
import { stageText } from './stageText';

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

export function hud(): void {
  for (const chip of CHIPS)
    setText(document.querySelector(`#hdr [data-chip="${chip.key}"] .num`), fmt(G[chip.key]));
  const stage = document.getElementById('stg');
  // Each piece its own box, so the line can shorten the names that may shrink.
  if (stage) render(richText(stageText().map((p) => (typeof p === 'string' ? { text: p } : p))), stage);
  const boss = document.getElementById('bossBtn');
  if (boss) boss.hidden = !(G.farm && !G.ch);
  setText(document.getElementById('spdBtn'), `x${battleSpeed()}`);
  partyBars();
  for (const [tab, on] of Object.entries(tabDots())) setDot(tab, on);
}
