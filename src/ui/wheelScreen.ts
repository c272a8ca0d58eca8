/** The missions' "Roleta" sub-screen: the wheel under its pointer and the spin button. */
import { html, svg } from 'lit-html';
import { SPINS_PER_DAY } from '../core/saveSchema';
import { G } from '../core/state';
import { rewIcon } from '../progression/reward';
import { SEGMENT_DEG, SPIN_PRICE, WHEEL, wheelCost, wheelRoll, wheelView } from '../progression/wheel';
import { icon } from '../sprites/icons';
import { inlineIcon } from './inlineIcon';
import './economy.css';

/**
 * Draws the prize wheel as one SVG and its spin button. missWheel reads the day's roll, the cost
 * and the shared wheelView, then has segment draw each WHEEL entry, with at supplying the rim
 * points. The segments keep fixed places; wheelView.angle turns the whole disc through a CSS
 * transform.
 */
const SIZE = 250;
const C = SIZE / 2;
const R = C - 3;
const ICON = 22;

/** A point on the circle `angle` degrees clockwise from the top. */
function at(angle: number, r: number): string {
  // Sine for x and minus cosine for y put 0 degrees at the top, since SVG's y grows downwards:
  // at(0, 122) gives "125.00 3.00" and at(90, 122) gives "247.00 125.00".
  const a = (angle * Math.PI) / 180;
  return `${(C + r * Math.sin(a)).toFixed(2)} ${(C - r * Math.cos(a)).toFixed(2)}`;
}

/**
 * The wedge runs from the centre to the rim and along a clockwise arc; the small-arc flag holds
 * only for segments up to 180 degrees. The icon covers y 9 to 31 and the label starts at 34,
 * reading towards the centre.
 */
function segment(i: number) {
  const s = WHEEL[i] as (typeof WHEEL)[number];
  const from = i * SEGMENT_DEG;
  const mid = from + SEGMENT_DEG / 2;
  const pic = rewIcon(s.rew);
  // Drawn on the segment's centre line, pointing up, then turned into place.
  return svg`<path d="M${C} ${C} L${at(from, R)} A${R} ${R} 0 0 1 ${at(from + SEGMENT_DEG, R)} Z" fill=${s.c} stroke="#000" stroke-width="2" />
    <g transform="rotate(${mid} ${C} ${C})">
      <image href=${icon(pic.sym, pic.colour)} x=${C - ICON / 2} y=${C - R + 6} width=${ICON} height=${ICON} style="image-rendering:pixelated" />
      <text transform="translate(${C + 3} ${C - R + 31}) rotate(90)" text-anchor="start">${s.label}</text>
    </g>`;
}

export function missWheel() {
  const w = wheelRoll();
  const cost = wheelCost();
  const spent = w.n >= SPINS_PER_DAY;
  // A free spin skips the gem check, so a player without gems can still take it.
  const short = cost > 0 && G.gems < cost;
  return html`<div class="wheel-box">
      <div class="wheel-pointer">▼</div>
      <div class="wheel-disc" style="transform:rotate(${wheelView.angle}deg)">
        <svg width=${SIZE} height=${SIZE} viewBox="0 0 ${SIZE} ${SIZE}" role="img" aria-label="Roleta">
          ${WHEEL.map((_, i) => segment(i))}
          <circle cx=${C} cy=${C} r="14" fill="#2e2418" stroke="#000" stroke-width="3" />
        </svg>
      </div>
    </div>
    <p class="muted">1 giro grátis por dia. Giros extras custam ${SPIN_PRICE} gemas (até 5 por dia).</p>
    <button class="btn gold wheel-spin" data-act="spin" ?disabled=${spent || short || wheelView.spinning}>
      ${cost === 0 ? 'Girar grátis!' : html`Girar de novo (${SPIN_PRICE}${inlineIcon('gem', '#3a8aff')})`}
    </button>`;
}
