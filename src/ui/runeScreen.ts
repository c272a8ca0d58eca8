/** The rune screen: essence, the rebirth button and the grimoire of the twelve runes. */
import { html } from 'lit-html';
import { fmt } from '../core/format';
import { G } from '../core/state';
import { essGain } from '../progression/rebirth';
import { canBuyRune } from '../progression/runeShop';
import { RUNE_KEYS, RUNES, type RuneKey, runeCost, runeLevel } from '../progression/runes';
import { icon } from '../sprites/icons';
import { box } from './panel';
import './progression.css';

function runeRow(id: RuneKey) {
  const rune = RUNES[id];
  const level = runeLevel(G.rn, id);
  // `>=` also covers a level above the maximum, which still reads "MÁX".
  const maxed = level >= rune.max;
  // A maxed rune is disabled without asking canBuyRune(), and its cost is not worked out either,
  // since the label needs runeCost() only below the maximum.
  return html`<div class="prog-row" data-rune=${id}>
    <img class="prog-pic" src=${icon(rune.i, rune.c)} alt="" draggable="false" />
    <div class="prog-text">
      <div>Runa ${rune.n} <span class="gold">${level}/${rune.max}</span></div>
      <div class="muted">${rune.txt} por nível</div>
    </div>
    <button class="btn sm purple" data-act="rune" data-val=${id} ?disabled=${maxed || !canBuyRune(id)}>
      ${maxed ? 'MÁX' : `${fmt(runeCost(id))} ess.`}
    </button>
  </div>`;
}

export function shopRunes() {
  // Read once, so the amount promised in the text and the test on the rebirth button agree. With a
  // gain below 1 the button is disabled, and a rebirth that would bring no essence cannot be
  // started from here.
  const gain = essGain();
  // The runes keep the order of RUNE_KEYS, and each row reads its own level from G.rn when the
  // screen is drawn.
  return box(
    'RUNAS',
    html`<div class="ess-head">
        <span class="ess-disc"><img src=${icon('rune', '#a35cff')} alt="" draggable="false" /></span>
        <span>Essência Rúnica: <b class="ess-n">${fmt(G.ess)}</b></span>
      </div>
      <p class="muted">
        Renascer reinicia fase, ouro, melhorias, níveis, habilidades e subclasses. Mantém equipamentos, gemas, pets,
        visuais, troféus e runas. Quanto mais fundo, mais essência.
      </p>
      <p>Fase máx: ${G.maxStage} · ao renascer: +${fmt(gain)} essência</p>
      <button class="btn purple" data-act="prestige" ?disabled=${gain < 1}>Renascer</button>
      <h3 class="prog-h3">GRIMÓRIO DE RUNAS</h3>
      ${RUNE_KEYS.map(runeRow)}`,
  );
}
